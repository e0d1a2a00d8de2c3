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
 * build ("android" mode) never registers it, whatever the WebView reports. Called once the first
 * screen has its data: the page's load event comes before the first screen's requests.
 */
export function keepAppShellForOffline(): void {
  const packaged = import.meta.env.MODE === "android" || Capacitor.isNativePlatform();
  if (!import.meta.env.PROD || packaged || !("serviceWorker" in navigator)) return;
  const register = () => {
    registerServiceWorker().catch((error: unknown) => {
      devLog(`offline start not available: ${errorMessage(error)}`);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
