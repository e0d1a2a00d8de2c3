// Shared by the shell's component tests: a fixture shop and the app's root pieces around a screen,
// with the app's screens behind the openers.
import { cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { CachedHelper } from "../data/store/cached_helper";
import { NavigationHost } from "../platform/navigator";
import { OverlayHost } from "../platform/overlay_host";
import type { KeyValueStore } from "../platform/preferences";
import { registerRoutes } from "../routes/routes";
import { installTranslations } from "../settings/translation";
import { appRoutes } from "../shell/app_routes";
import { type Fixture, type RecordedRequest, sendJson, sendText, startFixture } from "./http_fixture";

export { appRoutes, framedScreens } from "../shell/app_routes";

export const SETTINGS = {
  Email: null,
  logo: "http://127.0.0.1:1/logo.png",
  whats_app: "0111",
  contact_no: "+201001234567",
  image: null,
  background: "#2E423C",
};

export type Answer = { status?: number; body: unknown };

/** Answers by endpoint path (query left out); unknown paths get a 404. */
export function shopHandler(answers: () => Record<string, Answer>) {
  return (request: RecordedRequest, response: Parameters<Parameters<Fixture["setHandler"]>[0]>[1]) => {
    const answer = answers()[request.pathname.replace("/public/api/", "")];
    if (!answer) return sendText(response, "not found", 404);
    sendJson(response, answer.body, answer.status ?? 200);
  };
}

/** A preferences store in memory holding `values`; for tests that set what is stored. */
export function memoryStore(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
  };
}

/** Points the app at `baseUrl` with the given stored preferences, the English texts and its screens. */
export async function prepareShell(baseUrl: string, stored: Record<string, string> = {}): Promise<void> {
  registerRoutes(appRoutes);
  installTranslations();
  vi.stubEnv("VITE_API_BASE_URL", baseUrl);
  await CachedHelper.init({ plain: memoryStore(stored) });
}

/** As `prepareShell`, then renders `screen` as the root of the navigation stack. */
export async function renderShell(
  fixture: Fixture,
  screen: VNode,
  stored: Record<string, string> = {},
  baseUrl = fixture.baseUrl,
) {
  await prepareShell(baseUrl, stored);
  return render(
    <>
      <NavigationHost initial={screen} />
      <OverlayHost />
    </>,
  );
}

export const requested = (fixture: Fixture, endpoint: string) =>
  fixture.requests.filter((r) => r.pathname === `/public/api/${endpoint}`).length;

/**
 * Waits until no request has arrived for a while, then forgets them: chains that a closed screen
 * started (home: categories, then its strips) must not count for the next test.
 */
export async function settle(fixture: Fixture, quietMs = 120): Promise<void> {
  let seen = -1;
  while (seen !== fixture.requests.length) {
    seen = fixture.requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
  fixture.requests.length = 0;
}

/**
 * One fixture shop per file answering by `answers`; after each test the views are unmounted, the
 * requests of closed screens have settled and the app address is put back.
 */
export function useShellFixture(answers: () => Record<string, Answer>): { readonly fixture: Fixture } {
  let fixture: Fixture | undefined;
  beforeAll(async () => {
    fixture = await startFixture(shopHandler(answers));
  });
  afterAll(() => fixture?.close());
  afterEach(async () => {
    cleanup();
    if (fixture) await settle(fixture);
    vi.unstubAllEnvs();
  });
  return {
    get fixture() {
      if (!fixture) throw new Error("the fixture shop starts in beforeAll");
      return fixture;
    },
  };
}
