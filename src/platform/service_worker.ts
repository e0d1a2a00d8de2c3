// The app's one service worker (public/service-worker.js): the offline app shell and web push.
import { Capacitor } from "@capacitor/core";
import { devLog, errorMessage } from "./log";

/** Registers the worker, or finds it registered already (the browser keeps one per scope). */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const base = import.meta.env.BASE_URL;
  return navigator.serviceWorker.register(`${base}service-worker.js`, { scope: base });
}

/**
 * Lets the next start work without a connection: the worker caches the built app. Only in a web
 * production build (the Android app carries its files, the dev server changes them), and only once
 * the page has loaded, so the shell's download never competes with the first screen's. The Android
 * build ("android" mode) never registers it, whatever the WebView reports. Run as the last
 * background task (see after_first_screen.ts): the worker then fetches the files the page has not
 * loaded, all at once, so it is asked only once the page's own downloads are done and while the
 * customer waits for nothing. Settles once the worker is registered.
 */
export function keepAppShellForOffline(): Promise<void> {
  const packaged = import.meta.env.MODE === "android" || Capacitor.isNativePlatform();
  if (!import.meta.env.PROD || packaged || !("serviceWorker" in navigator)) return Promise.resolve();
  const register = () =>
    registerServiceWorker().then(
      () => {},
      (error: unknown) => {
        devLog(`offline start not available: ${errorMessage(error)}`);
      },
    );
  if (document.readyState === "complete") return register();
  return new Promise((resolve) => {
    window.addEventListener("load", () => void register().then(resolve), { once: true });
  });
}
