// A screen that is not on the first screen, drawn from its code chunk: the busy look until the
// chunk is in, and a full-page way on when it cannot be fetched.
import type { ComponentType, VNode } from "preact";
import { type CodeChunk, useCodeChunk } from "../platform/code_chunk";
import { NEW_VERSION_TEXT, RELOAD_LABEL, reloadPage } from "../platform/new_build";
import { LoadingWidget } from "../ui/widgets/loading_widget";
import { ErrorScreen } from "./error_screen";

interface LazyScreenProps<P> {
  code: CodeChunk<P>;
  props: P;
  /** The busy look while the chunk is on its way; the loading widget by default. */
  busy?: VNode;
}

export function LazyScreen<P>({ code, props, busy }: LazyScreenProps<P>) {
  const chunk = useCodeChunk(code);
  switch (chunk.kind) {
    case "loaded": {
      const View = chunk.view as ComponentType<object>;
      return <View {...(props as object)} />;
    }
    case "newer":
      return (
        <ErrorScreen
          title={NEW_VERSION_TEXT}
          detail="Reload to open this screen in the new version."
          onRetry={reloadPage}
          retryLabel={RELOAD_LABEL}
        />
      );
    case "failed again":
      return (
        <ErrorScreen
          title="This screen could not be loaded"
          detail="Reload the app to fetch it again once the connection is back."
          onRetry={reloadPage}
          retryLabel={RELOAD_LABEL}
        />
      );
    case "failed":
      return (
        <ErrorScreen
          title="This screen could not be loaded"
          detail="The connection may have dropped while it was fetched."
          onRetry={chunk.retry}
        />
      );
    case "loading":
      return busy ?? <LoadingWidget />;
  }
}
