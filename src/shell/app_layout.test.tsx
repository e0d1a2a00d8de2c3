/*
 * Runs the main layout against a test HTTP server and checks what the customer sees and which
 * requests reach the shop. The layout loads the settings first; the bars and the home page appear
 * after that, so most tests wait for the app bar before they touch anything. Request counts serve
 * as evidence of rebuilding: a second settings request means a new layout, a second categories
 * request a new home page. Tests steer the server by changing entries in the shared answers table,
 * and the last group swaps the whole request handler to hold or break a reply.
 */
import type { ServerResponse } from "node:http";
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../platform/navigator";
import { hideSnackBar } from "../platform/snack_bar";
import { launchUrl } from "../platform/url_launcher";
import { HexColor } from "../settings/color_manager";
import { contrastRatio, NON_TEXT_CONTRAST, TEXT_CONTRAST } from "../settings/readable_color";
import { ActionFailureText } from "../state/action_failure";
import { argbOf } from "../test_support/css_color";
import { refusedUrl, resetConnection } from "../test_support/http_fixture";
import {
  type Answer,
  renderShell,
  requested,
  SETTINGS,
  shopHandler,
  useShellFixture,
} from "../test_support/shell_test_support";
import { AppLayout } from "./app_layout";
import { CALL_FAILED_TEXT } from "./call_store";

// The dialler is the platform's; here each launch is recorded.
vi.mock("../platform/url_launcher", () => import("../test_support/launcher_mock"));

let answers: Record<string, Answer>;
/**
 * Passed as a function because answers is still unassigned here and gets a new object before each
 * test.
 */
const shell = useShellFixture(() => answers);
beforeEach(() => {
  // Built anew for each test, so an entry replaced by one test does not carry over to the next.
  answers = {
    settings: { body: SETTINGS },
    "user-notifications": {
      body: { notifications: [{ id: "1", title: "Sale", body: "", read_at: null }], count: 1 },
    },
    categories: { body: { data: [] } },
    about: { body: { data: { image: null, content: "<p>About <b>us</b></p>" } } },
  };
});
afterEach(() => {
  // Drops the recorded launches, so a call made in one test cannot satisfy an expectation in
  // another.
  vi.mocked(launchUrl).mockClear();
});

/**
 * Gives null while the bar is absent, which the loading checks rely on; a getBy query would throw
 * instead.
 */
const appBar = () => document.querySelector("header.app-bar") as HTMLElement | null;
const tab = (label: string) => screen.getByRole("button", { name: label });

describe("AppLayout", () => {
  it("shows only the loading view until the settings arrive, then the store-coloured bars", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(appBar()).toBeNull();
    expect(document.querySelector(".bottom-nav")).toBeNull();
    // The home page is not built yet, so its first request cannot have gone out.
    expect(requested(shell.fixture, "categories")).toBe(0);

    await waitFor(() => expect(appBar()).not.toBeNull());
    // The store colour #2E423C in decimal: 0x2e is 46, 0x42 is 66 and 0x3c is 60.
    expect(appBar()?.style.background).toBe("rgba(46, 66, 60, 1)");
    expect((document.querySelector(".bottom-nav") as HTMLElement).style.background).toBe(
      "rgba(46, 66, 60, 1)",
    );
    expect(screen.getByRole("img", { name: "Store logo" }).getAttribute("src")).toBe(SETTINGS.logo);
    const labels = [...document.querySelectorAll(".bottom-nav-label")].map((l) => l.textContent);
    expect(labels).toEqual(["Home", "call", "Search", "About Us"]);
    expect(tab("Home").getAttribute("aria-current")).toBe("page");
    // The home page's first request goes out after the layout's settings request.
    await waitFor(() => expect(requested(shell.fixture, "categories")).toBe(1));
    expect(shell.fixture.requests[0]?.endpoint).toBe("settings");
  });

  it.each([
    // The palette colours where they read on the store colour: the design's own look on a light one.
    ["#F5E6D3", "rgba(46, 66, 60, 1)", "rgba(0, 0, 0, 1)", "rgba(104, 104, 104, 1)"],
    ["#FFFFFF", "rgba(46, 66, 60, 1)", "rgba(0, 0, 0, 1)", "rgba(118, 118, 118, 1)"],
  ])(
    "on store colour %s paints the selected tab %s, the bar's icons %s, the other tabs %s",
    async (background, selected, icons, others) => {
      // Has to be set before rendering, because the layout asks for the settings as it starts.
      answers.settings = { body: { ...SETTINGS, background } };
      await renderShell(shell.fixture, <AppLayout />);
      await waitFor(() => expect(appBar()).not.toBeNull());
      expect(tab("Home").style.color).toBe(selected);
      expect(appBar()?.style.color).toBe(icons);
      // On white, the grey 118 already has a contrast of about 4.54 and stays. On #F5E6D3 it would
      // have about 3.7, under the 4.5 that labels need, so a darker 104 is expected, at about
      // 4.55.
      expect(tab("Search").style.color).toBe(others);
    },
  );

  it.each(["#2E423C", "#000000", "#101010", "#FAFAFA", "#FF0000", "#FFFF00", "#808080"])(
    "on store colour %s the tabs' labels read, the icons stand out and only the selected tab has its bar",
    async (background) => {
      answers.settings = { body: { ...SETTINGS, background } };
      await renderShell(shell.fixture, <AppLayout />);
      await waitFor(() => expect(appBar()).not.toBeNull());
      const store = HexColor.fromHex(background);
      // Turns the colour found on the element back into a number, so the check covers what was
      // really painted and not a value computed beside it.
      const ratio = (css: string | undefined) => contrastRatio(argbOf(css ?? ""), store);
      for (const label of ["Home", "call", "Search", "About Us"]) {
        expect(ratio(tab(label).style.color)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
      expect(ratio(appBar()?.style.color)).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
      // Where the selected and the other labels come out nearly alike (#2E423C), the bar and the
      // bold label still tell the selected tab.
      const bars = ["Home", "call", "Search", "About Us"].map(
        (label) => tab(label).querySelector<HTMLElement>(".bottom-nav-indicator")?.style.background,
      );
      // The unselected tabs have no indicator element, so their lookups give undefined. The
      // selected tab's bar has the same colour as its label.
      expect(bars).toEqual([tab("Home").style.color, undefined, undefined, undefined]);
      expect(ratio(bars[0])).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
      expect(tab("Home").classList.contains("bottom-nav-selected")).toBe(true);
    },
  );

  it("without a token shows no notifications menu, only the cart button", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(appBar()).not.toBeNull());
    expect(screen.queryByRole("button", { name: /^Notifications/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Cart" })).toBeTruthy();
    // The list belongs to a logged-in customer: without a token it is not even requested.
    expect(requested(shell.fixture, "user-notifications")).toBe(0);
  });

  it("with a token shows the notifications menu with the server's count", async () => {
    await renderShell(shell.fixture, <AppLayout />, { token: "tok" });
    await waitFor(() => expect(appBar()).not.toBeNull());
    const bell = screen.getByRole("button", { name: /^Notifications/ });
    // The badge is looked up from the button's parent, so it need not sit inside the button
    // itself. The text is the count field of the server's answer.
    expect(within(bell.parentElement as HTMLElement).getByTestId("badge").textContent).toBe("1");
    fireEvent.click(bell);
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Delete all", "Sale"]);
  });

  it("the delete-all entry deletes, then shows a new main layout", async () => {
    // 204 is the one status that counts as deleted; the failure cases further down show that even
    // a 200 is refused.
    answers["user-notifications/delete-all"] = { status: 204, body: {} };
    await renderShell(shell.fixture, <AppLayout />, { token: "tok" });
    await waitFor(() => expect(appBar()).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: /^Notifications/ }));
    fireEvent.click(screen.getByText("Delete all"));
    await waitFor(() => expect(requested(shell.fixture, "user-notifications/delete-all")).toBe(1));
    // The old layout asked for the settings once, so a second request shows that a new layout has
    // started. The bar comes back after that load has finished.
    await waitFor(() => expect(requested(shell.fixture, "settings")).toBe(2));
    await waitFor(() => expect(appBar()).not.toBeNull());
  });

  it("the call tab dials the store and keeps the home page as it is", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(requested(shell.fixture, "categories")).toBe(1));
    // Remembers the page's DOM node. Finding the same node after the call tab shows that the page
    // was kept, not rebuilt to look the same.
    const home = document.querySelector(".app-layout__page")?.firstElementChild;
    fireEvent.click(tab("call"));
    await waitFor(() => expect(tab("call").getAttribute("aria-current")).toBe("page"));
    expect(launchUrl).toHaveBeenCalledWith("tel:+201001234567");
    expect(document.querySelector(".app-layout__page")?.firstElementChild).toBe(home);
    fireEvent.click(tab("Home"));
    await waitFor(() => expect(tab("Home").getAttribute("aria-current")).toBe("page"));
    // Still one request: returning from the call tab reuses the home page that never went away.
    expect(requested(shell.fixture, "categories")).toBe(1);
  });

  it("when the call cannot be started says so and still selects the tab", async () => {
    // Applies to the next launch only and stands for a platform that reports it could not start
    // the call.
    vi.mocked(launchUrl).mockResolvedValueOnce(false);
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(appBar()).not.toBeNull());
    fireEvent.click(tab("call"));
    await waitFor(() => expect(screen.getByText(CALL_FAILED_TEXT)).toBeTruthy());
    expect(tab("call").getAttribute("aria-current")).toBe("page");
  });

  it("Search and then Home builds a new home page that loads again", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(requested(shell.fixture, "categories")).toBe(1));
    fireEvent.click(tab("Search"));
    // Waits until Search has replaced the home page; unlike the call tab, it has a page of its
    // own, so Home must be built and loaded again.
    await waitFor(() => expect(tab("Search").getAttribute("aria-current")).toBe("page"));
    fireEvent.click(tab("Home"));
    await waitFor(() => expect(requested(shell.fixture, "categories")).toBe(2));
  });

  it("About Us shows the store's text as formatted HTML", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(appBar()).not.toBeNull());
    fireEvent.click(tab("About Us"));
    // A b element exists only if the store's markup was parsed as HTML; shown as plain text, the
    // tags would be visible characters and this query would find nothing.
    await waitFor(() => expect(document.querySelector(".app-layout__page b")?.textContent).toBe("us"));
  });

  it("the cart button pushes the cart screen", async () => {
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(appBar()).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    expect(navigation.canPop()).toBe(true);
    // Two pages, because the cart lies on top and the layout stays beneath it for the way back.
    expect(document.querySelectorAll(".nav-page")).toHaveLength(2);
  });

  it("after a failed load shows an error with a retry that loads anew", async () => {
    answers.settings = { status: 500, body: {} };
    await renderShell(shell.fixture, <AppLayout />);
    await waitFor(() => expect(screen.getByText("The store could not be loaded")).toBeTruthy());
    // The server has to answer properly before the button is pressed, since the retry sends its
    // request at once.
    answers.settings = { body: SETTINGS };
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(appBar()).not.toBeNull());
    // One failed load and one retry; a higher count would mean the layout also repeats requests by
    // itself.
    expect(requested(shell.fixture, "settings")).toBe(2);
  });

  it("when the server cannot be reached shows the connection message", async () => {
    // The last argument replaces the server's address with one that refuses connections. No HTTP
    // status arrives, which is why the message differs from the one after a 500.
    await renderShell(shell.fixture, <AppLayout />, {}, await refusedUrl());
    await waitFor(() => expect(screen.getByText("Check Your internet connection")).toBeTruthy());
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  });
});

describe("AppLayout deleting all notifications", () => {
  // Looked up on each use, because a rebuilt layout has a new button and a stored one would go
  // stale.
  const bellButton = () => screen.getByRole("button", { name: /^Notifications/ });
  const badge = () => within(bellButton().parentElement as HTMLElement).getByTestId("badge");
  const deleteAll = () => {
    fireEvent.click(bellButton());
    fireEvent.click(screen.getByText("Delete all"));
  };
  afterEach(() => {
    hideSnackBar();
    // These tests replace the handler on the shared fixture. Without restoring it, the next test
    // would still have its delete request held or cut off.
    shell.fixture.setHandler(shopHandler(() => answers));
  });

  it("keeps the bell busy until the shop answers; a tap on it meanwhile opens nothing", async () => {
    // Keeps the delete request's response open, so the busy state lasts until the test ends it and
    // does not depend on timing.
    const held: ServerResponse[] = [];
    const answer = shopHandler(() => answers);
    shell.fixture.setHandler((request, response) => {
      if (request.endpoint === "user-notifications/delete-all") held.push(response);
      else answer(request, response);
    });
    await renderShell(shell.fixture, <AppLayout />, { token: "tok" });
    await waitFor(() => expect(appBar()).not.toBeNull());
    deleteAll();
    await waitFor(() => expect(bellButton().getAttribute("aria-busy")).toBe("true"));
    expect(within(bellButton()).getByRole("progressbar")).toBeTruthy();
    fireEvent.click(bellButton());
    expect(screen.queryByRole("menu")).toBeNull();
    // The bell turns busy before the request has necessarily reached the server. Without this wait
    // held[0] could be undefined, and the optional call below would then silently send no answer.
    await waitFor(() => expect(held).toHaveLength(1));
    held[0]?.writeHead(204).end();
    await waitFor(() => expect(requested(shell.fixture, "settings")).toBe(2));
    // The tap on the busy bell did not start a second deletion.
    expect(requested(shell.fixture, "user-notifications/delete-all")).toBe(1);
  });

  it.each([
    ["a 500", { status: 500, body: { message: "Server Error" } }, ActionFailureText.deleteAllServer],
    ["a 200 (only 204 is done)", { status: 200, body: {} }, ActionFailureText.deleteAllServer],
    ["a 401", { status: 401, body: { message: "Unauthenticated." } }, ActionFailureText.loginExpired],
  ])("%s is told in a snack bar; the layout and the badge stay", async (_case, answer, text) => {
    answers["user-notifications/delete-all"] = answer;
    await renderShell(shell.fixture, <AppLayout />, { token: "tok" });
    await waitFor(() => expect(appBar()).not.toBeNull());
    // Kept to compare by identity: the same node after the failure shows that the layout was not
    // rebuilt, as it would be after a successful deletion.
    const layout = appBar();
    deleteAll();
    // The text must lie inside a snack bar; the same words elsewhere on the page would make
    // closest return null.
    expect((await screen.findByText(text)).closest(".snack-bar")).not.toBeNull();
    expect(appBar()).toBe(layout);
    expect(badge().textContent).toBe("1");
    // The bell is released after a failure too, so the customer can try again.
    expect(bellButton().getAttribute("aria-busy")).toBe("false");
    expect(requested(shell.fixture, "settings")).toBe(1);
  });

  it("a lost answer is checked: notifications still there are told, none left starts over", async () => {
    const answer = shopHandler(() => answers);
    shell.fixture.setHandler((request, response) => {
      // The request arrives but the connection breaks without a status, so the app cannot tell
      // whether the deletion happened and has to ask for the list again.
      if (request.endpoint === "user-notifications/delete-all") resetConnection(response);
      else answer(request, response);
    });
    await renderShell(shell.fixture, <AppLayout />, { token: "tok" });
    await waitFor(() => expect(appBar()).not.toBeNull());
    deleteAll();
    await screen.findByText(ActionFailureText.deleteAllConnection);
    // One request filled the menu at the start and one checked after the lost answer. The list
    // still holds its notification, so the deletion is reported as failed.
    expect(requested(shell.fixture, "user-notifications")).toBe(2);
    expect(badge().textContent).toBe("1");

    // The shop did delete them this time; only the answer was lost.
    answers["user-notifications"] = { body: { notifications: [], count: 0 } };
    deleteAll();
    // The reply is lost again, but the check now finds an empty list. That counts as done, so a
    // new layout asks for the settings a second time.
    await waitFor(() => expect(requested(shell.fixture, "settings")).toBe(2));
  });
});
