/*
 * Runs the start-up sequence against services that write their calls into one list, so a test can
 * compare the order of steps as well as their results. The recorded render merely keeps the node;
 * tests that look at the page mount that node themselves or swap in a real render. Further groups
 * mount the root view over a fixture server, check the theme's colour numbers and compare
 * index.html with the loading view. The queue for work after the first screen is module state
 * shared by these tests, so releasing it in one affects those that follow.
 */
import { readFile } from "node:fs/promises";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "./data/store/cached_helper";
import { defaultServices, MyApp, type StartupServices, startApp } from "./main";
import { firstScreenShown } from "./platform/after_first_screen";
import { captureLogs } from "./platform/log";
import { navigation } from "./platform/navigator";
import type { PushMessageListener } from "./platform/push_client";
import { appTheme, darkTheme, primarySwatch, themeMode } from "./settings/app_theme";
import { ShellLoading } from "./shell/shell_loading";
import { prepareShell, requested, SETTINGS, useShellFixture } from "./test_support/shell_test_support";
import { CallUsCubit } from "./ui/screens/call_us/call_us_cubit";

interface Recorder {
  services: StartupServices;
  calls: string[];
  rendered: VNode[];
  /** How often the customer was asked whether the app may notify them. */
  asked: () => number;
  /** The listener start-up gave the push client for pushes on screen. */
  messages: PushMessageListener[];
}

/** Services that record every call, in order, into one list. */
function recording(
  options: {
    /**
     * Each option bends one step: stored answers getData, an error makes its step throw after
     * being recorded, and pushStart replaces the promise that start returns.
     */
    stored?: Record<string, string>;
    configError?: Error;
    initError?: Error;
    pushStart?: () => Promise<void>;
    storeError?: Error;
  } = {},
): Recorder {
  const calls: string[] = [];
  const rendered: VNode[] = [];
  const messages: PushMessageListener[] = [];
  let asked = 0;
  const stored = options.stored ?? {};
  const services: StartupServices = {
    checkConfig: () => {
      calls.push("checkConfig");
      if (options.configError) throw options.configError;
    },
    preferences: {
      init: async () => {
        calls.push("preferences.init");
        if (options.initError) throw options.initError;
      },
      getData: (key) => {
        calls.push(`getData ${key}`);
        return stored[key];
      },
    },
    push: {
      start: (id) => {
        calls.push(`push.start ${id}`);
        return options.pushStart ? options.pushStart() : Promise.resolve();
      },
      setDeviceInterests: async (list) => {
        calls.push(`push.setDeviceInterests ${JSON.stringify(list)}`);
      },
      askPermission: async () => {
        // Counted apart from the call list: the question is put later, from the background queue,
        // and would otherwise turn up at an unpredictable place in the order.
        asked++;
      },
      onMessage: (listener) => {
        messages.push(listener);
        return () => {};
      },
    },
    pushInstanceId: "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0",
    openLocalStorage: async () => {
      calls.push("openLocalStorage");
      if (options.storeError) throw options.storeError;
      return {
        get languageSelected() {
          calls.push("languageSelected");
          return Promise.resolve("ar");
        },
      };
    },
    render: (root) => {
      calls.push("render");
      rendered.push(root);
    },
    pushStartTimeoutMs: 50,
  };
  // asked is handed out as a function because the count still changes after this return; a plain
  // number would stay 0.
  return { services, calls, rendered, asked: () => asked, messages };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("start-up sequence", () => {
  it("runs the steps in order and, with a stored user id, sets its one interest and prints it", async () => {
    const { services, calls, rendered } = recording({ stored: { userId: "42", token: "t" } });
    const log = captureLogs();
    await startApp(services);
    log.restore();
    // The whole list is compared, so an extra step fails as much as a missing or misplaced one.
    // The stored token leaves no getData entry, since start-up itself reads just the user id.
    expect(calls).toEqual([
      "checkConfig",
      "preferences.init",
      "getData userId",
      "push.start 0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0",
      'push.setDeviceInterests ["debug-.42"]',
      "openLocalStorage",
      "languageSelected",
      "render",
    ]);
    expect(log.lines("debug")).toEqual(["the user id is 42"]);
    expect(rendered[0]?.type).toBe(MyApp);
  });

  it("without a user id sets no interest and prints no user id line", async () => {
    const { services, calls } = recording();
    const log = captureLogs();
    await startApp(services);
    log.restore();
    expect(calls.some((c) => c.startsWith("push.setDeviceInterests"))).toBe(false);
    expect(log.lines().some((l) => l.startsWith("the user id is "))).toBe(false);
    expect(calls.at(-1)).toBe("render");
  });

  it("a push client that fails to start is logged and start-up goes on, without an interest", async () => {
    const { services, calls, rendered } = recording({
      stored: { userId: "7" },
      pushStart: () => Promise.reject(new Error("no service worker")),
    });
    const log = captureLogs();
    await startApp(services);
    log.restore();
    expect(rendered[0]?.type).toBe(MyApp);
    // A failed start takes neither the started nor the timed out branch, so no interest is sent,
    // at once or later.
    expect(calls).not.toContain('push.setDeviceInterests ["debug-.7"]');
    expect(log.lines("dev")).toContain("push client did not start: Error: no service worker");
    expect(log.lines("debug")).toEqual(["the user id is 7"]);
  });

  it("a push client that hangs does not hold start-up; the interest follows once it has started", async () => {
    // Start-up replaces this no-op with the promise's own resolve when it calls pushStart, so the
    // test decides when the client has started.
    let finishStart: () => void = () => {};
    const { services, calls, rendered } = recording({
      stored: { userId: "7" },
      pushStart: () => new Promise<void>((resolve) => (finishStart = resolve)),
    });
    const log = captureLogs();
    // The start promise is still pending here; startApp returns because the 50 ms bound in the
    // recorded services wins the race.
    await startApp(services);
    expect(rendered[0]?.type).toBe(MyApp);
    expect(calls.some((c) => c.startsWith("push.setDeviceInterests"))).toBe(false);
    finishStart();
    // The interest now lands after render: the late start resolves to true, and the callback left
    // waiting on it sends the interest.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('push.setDeviceInterests ["debug-.7"]'));
    log.restore();
    expect(log.lines("dev")).toContain("push client is slow to start; going on without waiting");
  });

  it("a language store that cannot be opened is logged and the app still starts", async () => {
    const { services, rendered } = recording({ storeError: new Error("quota") });
    const log = captureLogs();
    await startApp(services);
    log.restore();
    expect(rendered[0]?.type).toBe(MyApp);
    expect(log.lines("dev")).toContain("language store could not be read: Error: quota");
  });

  it.each([
    ["the preferences store cannot be opened", { initError: new Error("locked") }, "preferences.init"],
    [
      "a build setting is unusable",
      { configError: new Error("VITE_API_BASE_URL must be absolute") },
      "checkConfig",
    ],
  ])("when %s it shows an error screen instead of the app", async (_case, options, lastStep) => {
    const { services, calls, rendered } = recording(options);
    const log = captureLogs();
    await startApp(services);
    log.restore();
    // The expected list is the calls up to the failing step plus one render: checkConfig, render
    // for a bad setting; checkConfig, preferences.init, render for a locked store. A step run
    // after the failure breaks the match.
    expect(calls).toEqual([...calls.slice(0, calls.indexOf(lastStep) + 1), "render"]);
    expect(rendered).toHaveLength(1);
    expect(rendered[0]?.type).not.toBe(MyApp);
    expect(log.lines("dev")).toHaveLength(1);
  });
});

describe("asking whether the app may notify", () => {
  // Last of the start-up tests: once the first screen is shown, later waits end at the next idle time.
  it("asks a customer who logged in before only once the first screen is shown; nothing waits for it", async () => {
    const withUser = recording({ stored: { userId: "42" } });
    const withoutUser = recording();
    await startApp(withUser.services);
    await startApp(withoutUser.services);
    expect(withUser.rendered[0]?.type).toBe(MyApp);
    // The app is already rendered, yet the question is still queued, as nothing has reported the
    // first screen.
    expect(withUser.asked()).toBe(0);
    firstScreenShown();
    await vi.waitFor(() => expect(withUser.asked()).toBe(1));
    // Without a user id the question is not even queued, so releasing the queue changes nothing
    // here.
    expect(withoutUser.asked()).toBe(0);
  });
});

describe("a push while the app is open", () => {
  let count = 1;
  // Ids run from "0", so raising count to 2 repeats note "0" and adds "1"; a bell that appended
  // the new answer to the old would list Note 0 twice.
  const notes = () =>
    Array.from({ length: count }, (_, i) => ({ id: String(i), title: `Note ${i}`, body: "", read_at: null }));
  const shell = useShellFixture(() => ({
    settings: { body: SETTINGS },
    categories: { body: { data: [] } },
    "user-notifications": { body: { notifications: notes(), count } },
  }));

  it("shows its title and body in a snack bar, and the bell counts it without doubling its entries", async () => {
    const { services, messages } = recording();
    // The real CachedHelper takes the place of the recorded preferences, so start-up and the state
    // holders built later read the same token and user id.
    services.preferences = {
      init: () => prepareShell(shell.fixture.baseUrl, { token: "tok", userId: "42" }),
      getData: (key) => CachedHelper.getData(key),
    };
    services.render = (root) => void render(root);
    await startApp(services);
    // Waiting for the first answer before count changes makes sure the bell has really gone from 1
    // to 2.
    await screen.findByRole("button", { name: "Notifications, 1 unread" });

    count = 2;
    for (const listener of messages)
      listener({ title: "Your sofa ships today", body: "Delivery 10-14", data: {} });
    const bar = await screen.findByText("Your sofa ships today — Delivery 10-14");
    expect(bar.closest('[role="status"]')).not.toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "Notifications, 2 unread" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual([
      "Delete all",
      "Note 0",
      "Note 1",
    ]);
    expect(requested(shell.fixture, "user-notifications")).toBe(2);
  });
});

describe("theme", () => {
  // Grey B3B3B3 at opacities 0.1 ... 1.0, each alpha the opacity times 255 rounded down.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])("shade %i of ten is the grey at that opacity", (step) => {
    // Swatch keys are 50, 100, 200 ... 900: step 1 gives 50, step 2 gives 100 and step 10 gives
    // 900.
    const shade = step === 1 ? 50 : (step - 1) * 100;
    const alpha = Math.floor((step / 10) * 255);
    // From step 6 on alpha is above 127 and the shift sets the sign bit; >>> 0 turns the result
    // back into an unsigned number. Step 10 gives 0xffb3b3b3.
    expect(primarySwatch.shades[shade]).toBe(((alpha << 24) | 0xb3b3b3) >>> 0);
  });

  it("has a transparent primary colour, also for the bottom app bar, and one theme for dark", () => {
    // The top byte is alpha: 00 makes the colour fully transparent while red, green and blue stay
    // 46, 66 and 60.
    expect(primarySwatch.primary).toBe(0x002e423c);
    expect(Object.keys(primarySwatch.shades)).toHaveLength(10);
    expect(appTheme.bottomAppBarColor).toBe(0x002e423c);
    expect(darkTheme).toBe(appTheme);
    expect(themeMode).toBe("system");
  });
});

describe("MyApp", () => {
  const shell = useShellFixture(() => ({ settings: { body: SETTINGS }, categories: { body: {} } }));

  it("sets the title and theme, opens on the main layout and makes the app-wide holder only on demand", async () => {
    await prepareShell(shell.fixture.baseUrl);
    render(<MyApp />);
    expect(document.title).toBe("Tavelon");
    expect(document.documentElement.lang).toBe("en");
    const root = document.querySelector(".app-root") as HTMLElement;
    expect(root.style.getPropertyValue("--theme-primary")).toBe("rgba(46, 66, 60, 0)");
    // Shade 50 has alpha 25 (0.1 x 255 = 25.5, rounded down), and 25 / 255 prints as 0.098.
    expect(root.style.getPropertyValue("--theme-primary-50")).toBe("rgba(179, 179, 179, 0.098)");
    expect(root.style.getPropertyValue("--theme-primary-900")).toBe("rgba(179, 179, 179, 1)");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(screen.getByText("Home")).toBeTruthy());
    // Only the main layout's own holder asked for the settings.
    expect(requested(shell.fixture, "settings")).toBe(1);
  });

  it("makes the app-wide holder on the first lookup outside the frames, and only once", async () => {
    await prepareShell(shell.fixture.baseUrl);
    render(<MyApp />);
    await waitFor(() => expect(screen.getByText("Home")).toBeTruthy());
    expect(requested(shell.fixture, "settings")).toBe(1);
    const found: CallUsCubit[] = [];
    function Outside({ name }: { name: string }) {
      const cubit = CallUsCubit.get();
      // A component may render more than once, so a holder is added just the first time it is
      // seen; the length then counts distinct holders.
      if (!found.includes(cubit)) found.push(cubit);
      return <p>{name}</p>;
    }
    // A pushed screen without a frame sits under the root's scope only.
    navigation.push(<Outside name="first" />);
    await waitFor(() => expect(screen.getByText("first")).toBeTruthy());
    navigation.push(<Outside name="second" />);
    await waitFor(() => expect(screen.getByText("second")).toBeTruthy());
    expect(found).toHaveLength(1);
    await waitFor(() => expect(found[0]?.settingModel?.contactNo).toBe(SETTINGS.contact_no));
    expect(requested(shell.fixture, "settings")).toBe(2);
  });

  it("a failed preferences store shows an error whose retry runs start-up again", async () => {
    let attempts = 0;
    const { services, rendered } = recording();
    // Fails once and then succeeds; startApp looks init up on the services object at call time, so
    // replacing it here is enough.
    services.preferences.init = async () => {
      attempts++;
      if (attempts === 1) throw new Error("locked");
    };
    const log = captureLogs();
    await startApp(services);
    render(rendered[0] as VNode);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The button starts startApp without waiting for it, hence the wait for the second recorded
    // node.
    await waitFor(() => expect(rendered).toHaveLength(2));
    log.restore();
    expect(rendered[1]?.type).toBe(MyApp);
    expect(attempts).toBe(2);
  });
});

describe("the page before the code", () => {
  it("index.html shows the app's own loading view, and the first render takes its place", async () => {
    // Tests run from the project root.
    const html = await readFile("index.html", "utf8");
    const page = new DOMParser().parseFromString(html, "text/html");
    const container = page.getElementById("app") as HTMLElement;
    const { container: drawn } = render(<ShellLoading />);
    // Not a copy that drifts: the same markup as the component renders.
    expect(container.innerHTML).toBe(drawn.innerHTML);

    // Appending moves the element out of the parsed page into the test's document, still holding
    // the loading markup the first render has to clear.
    document.body.append(container);
    const services = defaultServices(container);
    services.render(<p>first</p>);
    expect(container.textContent).toBe("first");
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
    // Later renders are Preact's own updates of what it drew.
    services.render(<p>second</p>);
    expect(container.innerHTML).toBe("<p>second</p>");
    // This root was drawn through defaultServices and not the testing library, so cleanup does not
    // know it and it is removed by hand.
    container.remove();
  });
});
