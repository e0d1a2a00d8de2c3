/*
 * Renders the real login screen in a DOM against a local HTTP server and checks it from the
 * customer's side: what is shown, what is sent and what happens after a login. The screen first
 * asks for the settings and shows the form once that request has ended, so most tests go through
 * `shownForm` before they type or tap. The server answers through the variables `login` and
 * `settingsAnswer`, which a test may replace at any point before the request arrives. Leaving the
 * screen and the push client are replaced by spies, so only the calls to them are checked.
 */
import "../../../test_support/dom_test_setup";
import type { ServerResponse } from "node:http";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { appPushClient } from "../../../platform/push_client";
import { hideSnackBar } from "../../../platform/snack_bar";
import { routes } from "../../../routes/routes";
import { installTranslations } from "../../../settings/translation";
import { heldPreferences } from "../../../test_support/auth_test_support";
import { type RecordedRequest, refusedUrl, sendJson } from "../../../test_support/http_fixture";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { LoginScreen } from "./login_screen";

// The return to the start is the layouts' business; here it is only recorded.
let returnToStart: MockInstance<() => void>;
let askPermission: MockInstance<() => Promise<void>>;
let setDeviceInterests: MockInstance<(list: string[]) => Promise<void>>;

const settings = {
  Email: null,
  logo: "http://pics/logo.png",
  whats_app: "1",
  contact_no: "+201001",
  image: "http://pics/store.jpg",
  background: "#2E423C",
};

type Answer = (req: RecordedRequest, res: ServerResponse) => void;

/**
 * Registered before the hooks below, so the server runs and the app address is set when they use
 * them.
 */
const shop = useShopFixture();
let login: Answer;
let settingsAnswer: Answer;

beforeAll(() => {
  installTranslations();
});

beforeEach(async () => {
  // Nothing stored: nobody is logged in.
  localStorage.clear();
  // The shared hook has already opened the preferences once, before the storage was cleared.
  // Opening them again keeps values of an earlier test from staying in memory.
  await CachedHelper.init();
  settingsAnswer = (_req, res) => sendJson(res, settings);
  login = (_req, res) => sendJson(res, { message: "ok", status: 200, data: { token: "t-77", userId: 5 } });
  // The variables are read when a request arrives, not here, so a test can change an answer
  // between two taps without a new handler. Endpoints other than "login" get the settings answer.
  shop.fixture.setHandler((req, res) =>
    req.endpoint === "login" ? login(req, res) : settingsAnswer(req, res),
  );
  returnToStart = vi.spyOn(routes, "returnToStart").mockImplementation(() => {});
  askPermission = vi.spyOn(appPushClient, "askPermission").mockResolvedValue();
  setDeviceInterests = vi.spyOn(appPushClient, "setDeviceInterests").mockResolvedValue();
});
afterEach(() => {
  cleanup();
});

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * screen would not learn of the text.
 */
function typeInto(el: HTMLElement, text: string): void {
  (el as HTMLInputElement).value = text;
  fireEvent.input(el);
}

/**
 * Waits for the name field, which appears only after the settings request has ended. The other two
 * are then looked up without waiting, as they belong to the same form.
 */
async function shownForm() {
  render(<LoginScreen />);
  const name = await screen.findByPlaceholderText("User Name");
  return {
    name,
    password: screen.getByPlaceholderText("Password"),
    button: screen.getByRole("button", { name: "Login" }),
  };
}

describe("LoginScreen", () => {
  it("shows its own app bar and the loading view until the settings arrive", async () => {
    const held: ServerResponse[] = [];
    // Keeps the response open, so the loading view stays until the test answers.
    settingsAnswer = (_req, res) => {
      held.push(res);
    };
    render(<LoginScreen />);
    expect(screen.getByText("Login Screen")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByPlaceholderText("User Name")).toBeNull();
    sendJson(held[0]!, settings);
    await screen.findByPlaceholderText("User Name");
    // Also shows that opening the screen asks for the settings once and sends no login.
    expect(shop.fixture.requests.map((r) => r.endpoint)).toEqual(["settings"]);
  });

  it("shows the connection message alone when the settings cannot be reached", async () => {
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl("public/api/"));
    render(<LoginScreen />);
    await screen.findByText("Check Your internet connection");
    // Unlike after a status 500, the form is withheld when the server cannot be reached at all.
    expect(screen.queryByPlaceholderText("User Name")).toBeNull();
  });

  it("still offers the form, without the store's pictures, when the settings failed otherwise", async () => {
    settingsAnswer = (_req, res) => sendJson(res, {}, 500);
    const { name } = await shownForm();
    expect(name).toBeTruthy();
    expect(screen.getByText("Login to place order")).toBeTruthy();
    // The addresses of both pictures come from the settings, so without them no image element may
    // be left behind.
    expect(document.querySelector("img")).toBeNull();
  });

  it("lays the form over the store picture, under the heading and the logo", async () => {
    await shownForm();
    expect(screen.getByText("Login to place order")).toBeTruthy();
    const sources = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // In document order, the logo comes before the store picture.
    expect(sources).toEqual(["http://pics/logo.png", "http://pics/store.jpg"]);
    const page = document.querySelector(".login-screen__page") as HTMLElement;
    // The same colour as in the settings, in decimal: 2E is 46, 42 is 66 and 3C is 60, with full
    // opacity.
    expect(page.style.background).toBe("rgba(46, 66, 60, 1)");
    expect((screen.getByPlaceholderText("Password") as HTMLInputElement).type).toBe("password");
  });

  it("sends the typed fields, shows the server's messages on a 422 and keeps them on a later failure", async () => {
    login = (_req, res) =>
      sendJson(
        res,
        { message: "invalid", errors: { name: ["These credentials do not match our records."] } },
        422,
      );
    const { name, password, button } = await shownForm();
    typeInto(name, "demo");
    typeInto(password, "wrong");
    fireEvent.click(button);
    await screen.findByText("These credentials do not match our records.");
    const sent = shop.fixture.requests.find((r) => r.endpoint === "login")!;
    expect([...new URLSearchParams(sent.text).entries()]).toEqual([
      ["name", "demo"],
      ["password", "wrong"],
    ]);
    // From here on the server fails without field messages, so what is still shown must come from
    // the first answer.
    login = (_req, res) => sendJson(res, {}, 500);
    fireEvent.click(button);
    // The button is also not busy before the tap takes effect. Waiting for the second request
    // first makes sure that the next line sees the end of the second login.
    await waitFor(() => expect(shop.fixture.requests.filter((r) => r.endpoint === "login")).toHaveLength(2));
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"));
    expect(screen.getByText("These credentials do not match our records.")).toBeTruthy();
    expect((name as HTMLInputElement).value).toBe("demo");
    expect(returnToStart).not.toHaveBeenCalled();
  });

  it("editing a field after a 422 clears its message only, until the next 422", async () => {
    login = (_req, res) =>
      sendJson(
        res,
        {
          message: "invalid",
          errors: { name: ["The name field is required."], password: ["The password field is required."] },
        },
        422,
      );
    const { name, password, button } = await shownForm();
    // Reads the page anew at each call. A cleared message leaves its element in place with empty
    // text, so the list keeps its two entries.
    const shown = () => [...document.querySelectorAll(".field-error")].map((e) => e.textContent);
    const rejected = ["The name field is required.", "The password field is required."];
    fireEvent.click(button);
    await waitFor(() => expect(shown()).toEqual(rejected));
    typeInto(password, "demo1234");
    expect(shown()).toEqual(["The name field is required.", ""]);
    typeInto(name, "demo");
    expect(shown()).toEqual(["", ""]);
    fireEvent.click(button);
    await waitFor(() => expect(shop.fixture.requests.filter((r) => r.endpoint === "login")).toHaveLength(2));
    // Both messages were empty before this tap, so they can only come from the second 422,
    // although their texts are the same as before.
    await waitFor(() => expect(shown()).toEqual(rejected));
  });

  it("is busy while a login is under way, and a further tap sends nothing", async () => {
    const held: ServerResponse[] = [];
    login = (_req, res) => {
      held.push(res);
    };
    const { button } = await shownForm();
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    // The busy button is not disabled, so the next click is really delivered and has to be ignored
    // by the login code itself.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(held).toHaveLength(1));
    // A failure is answered so that the screen stays and its button can be seen to become free
    // again.
    for (const res of held) sendJson(res, {}, 500);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"));
    expect(shop.fixture.requests.filter((r) => r.endpoint === "login")).toHaveLength(1);
  });

  it("on success stores token and user id, then starts over on a new main layout", async () => {
    const { name, password, button } = await shownForm();
    typeInto(name, "demo");
    typeInto(password, "demo1234");
    fireEvent.click(button);
    await waitFor(() => expect(returnToStart).toHaveBeenCalledTimes(1));
    expect(CachedHelper.getData("token")).toBe("t-77");
    // The answer holds the number 5; the preferences give it back as text.
    expect(CachedHelper.getData("userId")).toBe("5");
    // The store can address the customer now: the moment to ask whether it may notify them.
    expect(askPermission).toHaveBeenCalledTimes(1);
    // The name ends in the user id of the answer, 5, so it can only be built after the login.
    expect(setDeviceInterests).toHaveBeenCalledWith(["debug-.5"]);
  });

  it("starts over at once, without waiting for the device to finish writing", async () => {
    const prefs = heldPreferences();
    await CachedHelper.init(prefs.stores);
    try {
      const { button } = await shownForm();
      fireEvent.click(button);
      await waitFor(() => expect(returnToStart).toHaveBeenCalledTimes(1));
      // More than zero is enough: some write is still held when the screen has already moved on.
      // Both values are readable all the same.
      expect(prefs.pending).toBeGreaterThan(0);
      expect([CachedHelper.getData("token"), CachedHelper.getData("userId")]).toEqual(["t-77", "5"]);
    } finally {
      prefs.release();
    }
  });
});

describe("LoginScreen failures", () => {
  // A snack bar left over from one test could satisfy or break the next, as the last test here
  // expects none.
  afterEach(() => hideSnackBar());

  it.each([
    ["a 429", 429, "Too many attempts. Try again in 45 seconds."],
    ["a 500", 500, "Something went wrong at the shop. Please try again."],
  ])("%s is told in a snack bar; the form keeps what was typed", async (_case, status, text) => {
    login = (_req, res) => {
      // Sent with both statuses, but only the 429 text uses it: 45 stays "45 seconds", while the
      // 500 gets the general text.
      res.setHeader("Retry-After", "45");
      sendJson(res, { message: "Too Many Attempts." }, status);
    };
    const { name, password, button } = await shownForm();
    typeInto(name, "demo");
    typeInto(password, "wrong-one");
    fireEvent.click(button);
    // The text alone could stand anywhere on the page; the enclosing element shows that it is in
    // the snack bar.
    expect((await screen.findByText(text)).closest(".snack-bar")).not.toBeNull();
    expect([(name as HTMLInputElement).value, (password as HTMLInputElement).value]).toEqual([
      "demo",
      "wrong-one",
    ]);
    expect(returnToStart).not.toHaveBeenCalled();
  });

  it("a rejection with its message under the name field shows no snack bar", async () => {
    login = (_req, res) =>
      sendJson(res, { message: "m", errors: { name: ["These credentials do not match."] } }, 422);
    const { button } = await shownForm();
    fireEvent.click(button);
    // Waiting for the field message first gives the check below its meaning, since before the
    // answer there is no snack bar either.
    await screen.findByText("These credentials do not match.");
    expect(document.querySelector(".snack-bar")).toBeNull();
  });
});
