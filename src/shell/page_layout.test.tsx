/*
 * Mounts page frames in a shell whose server answers come from a table, then checks what each
 * frame draws and where its actions lead. Every test renders a root frame through `renderShell`,
 * and some push more with `navigation.push`; pushed frames join the earlier ones in the document,
 * so queries must allow for several copies of a button. A small probe component stands in for a
 * screen and records in `built` that it was rendered, which shows whether a frame held its content
 * back. The answers table is rebuilt before each test, while `built` lasts for the whole run and
 * is emptied by the tests that read it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../platform/navigator";
import { launchUrl } from "../platform/url_launcher";
import {
  type Answer,
  renderShell,
  requested,
  SETTINGS,
  useShellFixture,
} from "../test_support/shell_test_support";
import { CallUsCubit } from "../ui/screens/call_us/call_us_cubit";
import { PageLayout } from "./page_layout";

vi.mock("../platform/url_launcher", () => import("../test_support/launcher_mock"));

/**
 * Handed over as a function because `beforeEach` assigns a new object each time, and a test may
 * also replace one entry halfway to change what later requests get.
 */
let answers: Record<string, Answer>;
const shell = useShellFixture(() => answers);
beforeEach(() => {
  answers = {
    settings: { body: { ...SETTINGS, background: "#F5E6D3", contact_no: "0100 200" } },
    "user-notifications": { body: { notifications: [], count: 0 } },
    categories: { body: { data: [] } },
  };
});
// Clears the recorded calls, as a dial from an earlier test would otherwise satisfy
// `toHaveBeenCalledWith`.
afterEach(() => {
  vi.mocked(launchUrl).mockClear();
});

/** Content that shows which settings it reads, and records when it is first built. */
const built: string[] = [];
/**
 * Reads the settings while rendering, so the text proves which holder the frame provides. A name
 * is recorded once however often the component renders again, which lets a test compare `built`
 * with an exact list.
 */
function Content({ name }: { name: string }) {
  const settings = CallUsCubit.get().settingModel;
  if (!built.includes(name)) built.push(name);
  return <p data-testid={`content-${name}`}>phone {String(settings?.contactNo)}</p>;
}

const frame = (name: string) => (
  <PageLayout title={`Title ${name}`}>
    <Content name={name} />
  </PageLayout>
);

/**
 * Looks only at the last page, the one on top. An element with no label gives "(empty)", so a
 * placeholder still counts in the order.
 */
const actionNames = () =>
  [...document.querySelectorAll(".nav-page:last-child .page-layout__actions > *")].map(
    // The bell's button sits inside its badge's anchor.
    (el) => (el.querySelector("button") ?? el).getAttribute("aria-label") ?? "(empty)",
  );

describe("PageLayout", () => {
  it("builds its content only after its own settings arrived, and hands them to it", async () => {
    built.length = 0;
    await renderShell(shell.fixture, frame("a"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(built).toEqual([]);
    await waitFor(() => expect(screen.getByTestId("content-a").textContent).toBe("phone 0100 200"));
    expect(built).toEqual(["a"]);
    const page = document.querySelector(".page-layout") as HTMLElement;
    expect(page.style.background).toBe("rgba(245, 230, 211, 1)");
    const bar = document.querySelector("header.app-bar") as HTMLElement;
    // Alpha 0 leaves the bar see-through, so the page's own background shows behind it.
    expect(bar.style.background).toBe("rgba(46, 66, 60, 0)");
    expect(screen.getByText("Title a")).toBeTruthy();
  });

  // Without a token the bell's place is still filled by an unlabelled element, so both rows have
  // five entries.
  it.each([
    ["with a token", { token: "t" }, ["Home", "Search", "Call", "Notifications, 0 unread", "Cart"]],
    ["without a token", {}, ["Home", "Search", "Call", "(empty)", "Cart"]],
  ])("%s shows the actions %j", async (_case, stored, names) => {
    await renderShell(shell.fixture, frame("a"), stored);
    await waitFor(() => expect(screen.getByTestId("content-a")).toBeTruthy());
    expect(actionNames()).toEqual(names);
  });

  it("shows the back arrow only when there is a screen to go back to", async () => {
    await renderShell(shell.fixture, frame("a"));
    await waitFor(() => expect(screen.getByTestId("content-a")).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    navigation.push(frame("b"));
    await waitFor(() => expect(screen.getByTestId("content-b")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(document.querySelectorAll(".nav-page")).toHaveLength(1));
  });

  it("the call action dials the frame's number", async () => {
    await renderShell(shell.fixture, frame("a"));
    await waitFor(() => expect(screen.getByTestId("content-a")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    // The space in "0100 200" becomes %20. No wait is needed, since `callStore` reaches the
    // launcher before it first suspends.
    expect(launchUrl).toHaveBeenCalledWith("tel:0100%20200");
  });

  it("home from three levels deep leaves one new main layout, starting with its loading view", async () => {
    await renderShell(shell.fixture, frame("a"));
    navigation.push(frame("b"));
    navigation.push(frame("c"));
    await waitFor(() => expect(screen.getByTestId("content-c")).toBeTruthy());
    const homes = screen.getAllByRole("button", { name: "Home" });
    // Three frames are in the document, each with its own Home button; the last belongs to the top
    // one.
    fireEvent.click(homes[homes.length - 1] as HTMLElement);
    expect(document.querySelectorAll(".nav-page")).toHaveLength(1);
    expect(screen.queryByTestId("content-a")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(document.querySelector(".app-layout")).not.toBeNull());
  });

  it("the search action pushes the framed search with the store colour", async () => {
    await renderShell(shell.fixture, frame("a"));
    await waitFor(() => expect(screen.getByTestId("content-a")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The page is counted straight after the tap: it is pushed without waiting for its settings or
    // its code chunk.
    expect(document.querySelectorAll(".nav-page")).toHaveLength(2);
    await waitFor(() => expect(screen.getByText("Search", { selector: ".page-layout__title" })).toBeTruthy());
  });

  it("after a failed load offers a retry and a way back, and never builds the content", async () => {
    built.length = 0;
    answers.settings = { status: 500, body: {} };
    await renderShell(shell.fixture, frame("a"));
    navigation.push(frame("b"));
    await waitFor(() => expect(screen.getAllByText("The store could not be loaded")).toHaveLength(2));
    expect(built).toEqual([]);
    expect(screen.getByRole("button", { name: "Go back" })).toBeTruthy();
    // Affects only requests made from now on; both frames have already failed and stay so until
    // retried.
    answers.settings = { body: SETTINGS };
    const retries = screen.getAllByRole("button", { name: "Try again" });
    fireEvent.click(retries[retries.length - 1] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId("content-b")).toBeTruthy());
    // One request for each of the two frames plus one for the retry: the root frame is not loaded
    // again when the top one recovers.
    expect(requested(shell.fixture, "settings")).toBe(3);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The root frame has nothing to go back to: only the retry.
    await waitFor(() => expect(document.querySelectorAll(".nav-page")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
  });
});
