// Screens that are not on the first screen come in code chunks of their own. A chunk is fetched
// when its screen is opened (or earlier, at idle); until it is in, the screen shows its busy look.
// A failed fetch says so and offers to try again, or, when the server has a new build by now (the
// chunk of this page's build may be gone), offers to reload into it.
import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { NEW_VERSION_TEXT, RELOAD_LABEL, reloadPage, useNewerBuildCheck } from "../platform/new_build";
import { LoadingWidget } from "../ui/widgets/loading_widget";
import { ErrorScreen } from "./error_screen";

export interface ScreenCode<P> {
  /** The screen once its chunk is in. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the chunk once; after a failure the next call tries again. */
  load(): Promise<ComponentType<P>>;
}

export function screenCode<P>(fetchChunk: () => Promise<ComponentType<P>>): ScreenCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetchChunk().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

interface LazyScreenProps<P> {
  code: ScreenCode<P>;
  props: P;
  /** The busy look while the chunk is on its way; the loading widget by default. */
  busy?: VNode;
}

export function LazyScreen<P>({ code, props, busy }: LazyScreenProps<P>) {
  const [screen, setScreen] = useState<{ view: ComponentType<P> } | undefined>(() =>
    code.loaded ? { view: code.loaded } : undefined,
  );
  const [failed, setFailed] = useState(false);
  const build = useNewerBuildCheck(failed);
  useEffect(() => {
    if (screen || failed) return;
    let live = true;
    code.load().then(
      (view) => live && setScreen({ view }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, screen, failed]);
  if (screen) {
    const View = screen.view as ComponentType<object>;
    return <View {...(props as object)} />;
  }
  if (build === "newer") {
    return (
      <ErrorScreen
        title={NEW_VERSION_TEXT}
        detail="Reload to open this screen in the new version."
        onRetry={reloadPage}
        retryLabel={RELOAD_LABEL}
      />
    );
  }
  if (build === "same") {
    return (
      <ErrorScreen
        title="This screen could not be loaded"
        detail="The connection may have dropped while it was fetched."
        onRetry={() => setFailed(false)}
      />
    );
  }
  return busy ?? <LoadingWidget />;
}
