// Build settings, compiled in from Vite env variables (see README, "Build settings").
import { Capacitor } from "@capacitor/core";

/** Thrown at start-up when a build setting cannot be used; the message says which and why. */
export class ConfigError extends Error {
  override name = "ConfigError";
}

const API_PATH = "/public/api/";

/**
 * The shop API address: VITE_API_BASE_URL, or on the web by default the API of the server that
 * served the page (the demo server serves both). It must be absolute and end in "/public/api/".
 * A native build must set it, to an https address: there the page origin is the app's own local
 * server (https://localhost), which answers index.html for every path.
 */
export function resolveApiBaseUrl(
  setting: string | undefined,
  pageOrigin: string | undefined,
  native = false,
): string {
  if (native && !setting?.trim()) {
    throw new ConfigError(
      `VITE_API_BASE_URL must be set for the Android build: an https address ending in ${API_PATH}`,
    );
  }
  const text = setting?.trim() || (pageOrigin ? `${pageOrigin}${API_PATH}` : "");
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(
      `VITE_API_BASE_URL must be an absolute address ending in ${API_PATH}, got "${text}"`,
    );
  }
  // Endpoint paths are appended to this text, so nothing may follow the path (query, fragment);
  // and fetch refuses addresses with credentials.
  if (
    !/^https?:$/.test(url.protocol) ||
    !url.pathname.endsWith(API_PATH) ||
    url.href !== `${url.origin}${url.pathname}`
  ) {
    // A password in the setting stays out of the message, which the start-up logs.
    const got = url.username || url.password ? "an address with credentials" : `"${text}"`;
    throw new ConfigError(`VITE_API_BASE_URL must be an http(s) address ending in ${API_PATH}, got ${got}`);
  }
  if (native && url.protocol !== "https:") {
    throw new ConfigError(`VITE_API_BASE_URL must be an https address for the Android build, got "${text}"`);
  }
  return url.href;
}

/** The Pusher Beams instance id; empty means push is off. */
export function resolvePushInstanceId(setting: string | undefined): string {
  return setting?.trim() ?? "";
}

const pageOrigin =
  typeof location !== "undefined" && location.origin !== "null" ? location.origin : undefined;

// Every request asks for the address: it is checked once for each setting it is built from.
let resolved: { setting: string | undefined; native: boolean; url: string } | undefined;

export const config = {
  get apiBaseUrl(): string {
    const setting = import.meta.env.VITE_API_BASE_URL;
    const native = Capacitor.isNativePlatform();
    if (resolved === undefined || resolved.setting !== setting || resolved.native !== native) {
      resolved = { setting, native, url: resolveApiBaseUrl(setting, pageOrigin, native) };
    }
    return resolved.url;
  },
  get pushInstanceId(): string {
    return resolvePushInstanceId(import.meta.env.VITE_PUSH_INSTANCE_ID);
  },
};
