// A page can stay open across a deploy. The code of the screens it has not opened yet is fetched on
// opening; once the server has a new build, a file the old page asks for may be gone, and a module
// that failed to load is never fetched again by the page. What is left is to reload into the new
// build: these tell whether one is out and offer that.
import { useEffect, useState } from "preact/hooks";
import { devLog } from "./log";

export const NEW_VERSION_TEXT = "A new version of the app is available";
export const RELOAD_LABEL = "Reload";

/** The addresses of the module scripts a page starts: named by their content, they name its build. */
export function startScripts(page: ParentNode, base: string): string[] {
  return [...page.querySelectorAll('script[type="module"][src]')]
    .map((script) => new URL(script.getAttribute("src") ?? "", base).href)
    .sort();
}

/** Whether the page the server sends now starts other scripts than this page did. */
export async function newerBuildServed(): Promise<boolean> {
  try {
    const response = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
    if (!response.ok) return false;
    const served = startScripts(
      new DOMParser().parseFromString(await response.text(), "text/html"),
      response.url,
    );
    const own = startScripts(document, document.baseURI);
    return served.length > 0 && served.join(" ") !== own.join(" ");
  } catch {
    // No answer: this build may still be the one served.
    return false;
  }
}

/**
 * Once `failed` (the code of a screen could not be loaded): "checking", then whether a newer build
 * is out ("newer") or not ("same"). Undefined while nothing failed.
 */
export function useNewerBuildCheck(failed: boolean): "checking" | "newer" | "same" | undefined {
  const [found, setFound] = useState<"newer" | "same" | undefined>(undefined);
  useEffect(() => {
    if (!failed) {
      setFound(undefined);
      return;
    }
    let live = true;
    void newerBuildServed().then((newer) => {
      if (newer) devLog("a newer build is served than this page's");
      if (live) setFound(newer ? "newer" : "same");
    });
    return () => {
      live = false;
    };
  }, [failed]);
  if (!failed) return undefined;
  return found ?? "checking";
}

export function reloadPage(): void {
  location.reload();
}
