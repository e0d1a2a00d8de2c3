// Code that is not on the first screen comes in chunks of its own, fetched when it is first needed
// (or earlier, at idle). What a view shows meanwhile, and the way on after a failed fetch: try
// again, or, when the server has a new build by now (the chunk of this page's build may be gone),
// reload into it.
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useNewerBuildCheck } from "./new_build";

export interface CodeChunk<P> {
  /** The view once its chunk is in. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the chunk once; after a failure the next call tries again. */
  load(): Promise<ComponentType<P>>;
}

/**
 * The chunk `importChunk` fetches, whose `view` is shown. The browser keeps a module that failed to
 * load failed for the page's life (Chromium, so Android's WebView too): a second try asks for the
 * failed file under an address of its own, which the browser fetches afresh.
 */
export function codeChunk<P, M>(
  importChunk: () => Promise<M>,
  view: (module: M) => ComponentType<P>,
): CodeChunk<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failedFile: string | undefined;
  let tries = 0;
  const fetchChunk = (): Promise<M> => {
    tries += 1;
    if (failedFile === undefined) return importChunk();
    return import(/* @vite-ignore */ `${failedFile}?try=${tries}`) as Promise<M>;
  };
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetchChunk()
        .then((module) => {
          const shown = view(module);
          // A script named in a failure may be one the chunk imports, not the chunk itself.
          if (typeof shown !== "function") throw new TypeError(`${failedFile} holds no view`);
          return shown;
        })
        .then(
          (shown) => {
            loaded = shown;
            return shown;
          },
          (error: unknown) => {
            loading = undefined;
            failedFile = failedScript(error) ?? failedFile;
            throw error;
          },
        );
      return loading;
    },
  };
}

/** The script a failed import names ("Failed to fetch dynamically imported module: https://…/x.js"). */
function failedScript(error: unknown): string | undefined {
  const named = error instanceof Error ? /([a-z][\w+.-]*:\/\/\S+?\.js)\b/i.exec(error.message) : null;
  return named?.[1];
}

/**
 * Where a chunk stands for the view that needs it: in ("loaded"), on its way or being explained
 * ("loading"), gone with an older build ("newer"), failed ("failed", with the way to try again), or
 * failed once more ("failed again"): the browser keeps a module that failed to load as failed for
 * the page's life, so only a reload fetches it again.
 */
export type ChunkState<P> =
  | { readonly kind: "loaded"; readonly view: ComponentType<P> }
  | { readonly kind: "loading" }
  | { readonly kind: "newer" }
  | { readonly kind: "failed"; readonly retry: () => void }
  | { readonly kind: "failed again" };

export function useCodeChunk<P>(chunk: CodeChunk<P>): ChunkState<P> {
  const [view, setView] = useState<{ view: ComponentType<P> } | undefined>(() =>
    chunk.loaded ? { view: chunk.loaded } : undefined,
  );
  const [failed, setFailed] = useState(false);
  const [retried, setRetried] = useState(false);
  const build = useNewerBuildCheck(failed);
  useEffect(() => {
    if (view || failed) return;
    let live = true;
    chunk.load().then(
      (loaded) => live && setView({ view: loaded }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [chunk, view, failed]);
  if (view) return { kind: "loaded", view: view.view };
  if (build === "newer") return { kind: "newer" };
  if (build === "same" && retried) return { kind: "failed again" };
  if (build === "same") {
    return {
      kind: "failed",
      retry: () => {
        setRetried(true);
        setFailed(false);
      },
    };
  }
  return { kind: "loading" };
}
