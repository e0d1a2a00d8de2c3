/*
 * Checks launchUrl on both of its routes, a clicked link on the web and the app launcher on
 * Android, with the platform chosen by a flag in the mocks. On each route the promise resolves to
 * true or false, and failures are read from the captured dev log instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "./log";
import { launchUrl } from "./url_launcher";

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({
  on: false,
  openUrl: (_o: { url: string }): Promise<{ completed: boolean }> => Promise.resolve({ completed: true }),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => native.on } }));
// Looks up native.openUrl at each call, so a test can replace it after the module was loaded.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { openUrl: (o: { url: string }) => native.openUrl(o) },
}));

let logs: CapturedLog;
let clicked: string[];

beforeEach(() => {
  logs = captureLogs();
  clicked = [];
  native.on = false;
  // A plain function, since an arrow would not receive the clicked anchor as `this`. An
  // expectation failing in here throws into launchUrl, which turns a throwing click into false, so
  // the test notices it by the result.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    // The link is in the document while it is clicked, so page-level click listeners see it.
    expect(document.body.contains(this)).toBe(true);
    // The attribute holds the address as it was written; the href property would give the resolved
    // one.
    clicked.push(this.getAttribute("href") ?? "");
  });
});

afterEach(() => logs.restore());

describe("launchUrl on the web", () => {
  it.each(["tel:0123456789", "whatsapp://send?phone=2010&text=Hi%20there", "mailto:a@b.c"])(
    "hands %s to the document as a link click",
    async (url) => {
      await expect(launchUrl(url)).resolves.toBe(true);
      expect(clicked).toEqual([url]);
      // The link is taken out again after the click.
      expect(document.querySelectorAll("a")).toHaveLength(0);
    },
  );

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "null"])(
    "refuses %s and logs it",
    async (url) => {
      await expect(launchUrl(url)).resolves.toBe(false);
      expect(clicked).toEqual([]);
      expect(logs.lines("dev")).toEqual([`launch refused, not an outgoing address: ${url}`]);
    },
  );

  it("catches a failing click", async () => {
    // Overrides the recording click set up before each test.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
      throw new Error("blocked");
    });
    await expect(launchUrl("tel:1")).resolves.toBe(false);
    expect(logs.lines("dev")).toEqual(["could not launch tel:1: blocked"]);
  });
});

describe("launchUrl on Android", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set the flag to false.
    native.on = true;
  });

  it("hands the address to the app launcher", async () => {
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    native.openUrl = openUrl;
    await expect(launchUrl("whatsapp://send?phone=2010")).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: "whatsapp://send?phone=2010" });
    expect(clicked).toEqual([]);
  });

  // A launch that resolves as not completed carries no error, so its line ends at the address; a
  // rejection adds its message after a colon.
  it.each([
    {
      name: "not completed",
      openUrl: () => Promise.resolve({ completed: false }),
      line: "could not launch tel:5",
    },
    {
      name: "rejected",
      openUrl: () => Promise.reject(new Error("No app to open")),
      line: "could not launch tel:5: No app to open",
    },
  ])("reports a launch that was $name as false and logs it", async ({ openUrl, line }) => {
    native.openUrl = openUrl;
    await expect(launchUrl("tel:5")).resolves.toBe(false);
    expect(logs.lines("dev")).toEqual([line]);
  });
});
