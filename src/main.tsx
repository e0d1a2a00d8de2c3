// Entry point: the start-up sequence and the root view.
import "./settings/theme.css";
import "./main.css";
import { type JSX, render, type VNode } from "preact";
import { useState } from "preact/hooks";
import { CachedHelper } from "./data/store/cached_helper";
import { LocalStorage } from "./data/store/local_storage";
import { afterFirstScreen } from "./platform/after_first_screen";
import { loadHtmlSanitizer } from "./platform/html_sanitizer";
import { debugPrint, devLog, errorMessage } from "./platform/log";
import { LogLines } from "./platform/log_lines";
import { NavigationHost } from "./platform/navigator";
import { OverlayHost } from "./platform/overlay_host";
import {
  appPushClient,
  type PushClient,
  type PushMessage,
  pushInterest,
  pushMessageText,
} from "./platform/push_client";
import { keepAppShellForOffline } from "./platform/service_worker";
import { showSnackBar } from "./platform/snack_bar";
import { registerRoutes } from "./routes/routes";
import { type AppTheme, appTheme } from "./settings/app_theme";
import { cssColor } from "./settings/color_manager";
import { config } from "./settings/config";
import { installTranslations } from "./settings/translation";
import { AppLayout } from "./shell/app_layout";
import { appRoutes, prefetchScreens } from "./shell/app_routes";
import { ErrorScreen } from "./shell/error_screen";
import { CubitScope } from "./state/cubit_scope";
import { CallUsCubit, createCallUsCubit } from "./ui/screens/call_us/call_us_cubit";

export const APP_TITLE = "Tavelon";

/** How long start-up waits for any push client before it shows the app anyway (ours bounds itself sooner). */
export const STARTUP_PUSH_WAIT_MS = 4000;

/** How long the snack bar of a push that arrives while the app is open stays. */
export const PUSH_SNACK_BAR_MS = 4000;

/** What start-up needs from the platform; tests pass recording fakes. */
export interface StartupServices {
  /** Throws when a build setting cannot be used (for example an API address that is not absolute). */
  checkConfig(): void;
  preferences: { init(): Promise<void>; getData(key: string): string | undefined };
  push: PushClient;
  pushInstanceId: string;
  openLocalStorage(): Promise<{ readonly languageSelected: Promise<string> }>;
  render(root: VNode): void;
  pushStartTimeoutMs?: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type PushStart = "started" | "failed" | "timed out";

/** Starts the push client, waiting at most `timeoutMs`; never throws. */
async function startPush(
  services: StartupServices,
): Promise<{ outcome: PushStart; later: Promise<boolean> }> {
  const start = Promise.resolve()
    .then(() => services.push.start(services.pushInstanceId))
    .then(
      () => true,
      (error: unknown) => {
        devLog(`push client did not start: ${describe(error)}`);
        return false;
      },
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timed out">((resolve) => {
    timer = setTimeout(() => resolve("timed out"), services.pushStartTimeoutMs ?? STARTUP_PUSH_WAIT_MS);
  });
  const first = await Promise.race([start.then((ok): PushStart => (ok ? "started" : "failed")), timeout]);
  clearTimeout(timer);
  if (first === "timed out") devLog("push client is slow to start; going on without waiting");
  return { outcome: first, later: start };
}

/** A push while the app is open: its text in a snack bar, and every open notifications bell counts it. */
function showPushMessage(message: PushMessage): void {
  showSnackBar({ text: pushMessageText(message), durationMs: PUSH_SNACK_BAR_MS });
  CallUsCubit.refreshNotifications();
}

function setInterest(services: StartupServices, interest: string): void {
  services.push.setDeviceInterests([interest]).catch((error: unknown) => {
    devLog(`push interest could not be set: ${describe(error)}`);
  });
}

/**
 * The start-up sequence. The app needs the preferences store and usable build settings: without
 * them it shows what went wrong. Push and the language store are not needed: their failures are
 * logged and start-up goes on.
 */
export async function startApp(services: StartupServices): Promise<void> {
  // 1. The platform binding: on the web there is nothing to bind, but the build settings must hold.
  try {
    services.checkConfig();
  } catch (error) {
    devLog(`configuration error: ${describe(error)}`);
    services.render(<ErrorScreen title="This app is not set up correctly" detail={errorMessage(error)} />);
    return;
  }

  // 2. The preferences store.
  try {
    await services.preferences.init();
  } catch (error) {
    devLog(`preferences could not be opened: ${describe(error)}`);
    services.render(
      <ErrorScreen
        title="The app's storage could not be opened"
        detail="Try again, or restart the app."
        onRetry={() => void startApp(services)}
      />,
    );
    return;
  }

  // 3. The user id.
  const userId = services.preferences.getData("userId");

  // 4. The push client, waited for within a bound.
  services.push.onMessage(showPushMessage);
  const push = await startPush(services);

  // 5. The device's one interest, for a customer who has logged in before.
  if (userId !== undefined) {
    const interest = pushInterest(userId);
    if (push.outcome === "started") setInterest(services, interest);
    else if (push.outcome === "timed out") {
      void push.later.then((started) => {
        if (started) setInterest(services, interest);
      });
    }
    debugPrint(`${LogLines.userIdIs}${userId}`);
    // A customer the store can address is asked whether it may notify them, once the first screen
    // is there; nothing waits for the answer. A login asks at once (the login screen).
    afterFirstScreen(() => void services.push.askPermission());
  }

  // 6, 7. The second store and its language choice. The choice is read only because start-up waits
  // for it before the root; the app runs in English whatever it holds.
  try {
    const localStorage = await services.openLocalStorage();
    await localStorage.languageSelected;
  } catch (error) {
    devLog(`language store could not be read: ${describe(error)}`);
  }

  // 8. The root. Each state holder reads the stored token (its session) when it is built.
  services.render(<MyApp />);
}

/** The theme as CSS variables on the root element. */
export function themeVariables(theme: AppTheme): JSX.CSSProperties {
  const variables: Record<string, string> = {
    "--theme-primary": cssColor(theme.primarySwatch.primary),
    "--theme-bottom-app-bar": cssColor(theme.bottomAppBarColor),
  };
  for (const [shade, argb] of Object.entries(theme.primarySwatch.shades)) {
    variables[`--theme-primary-${shade}`] = cssColor(argb);
  }
  return variables as JSX.CSSProperties;
}

/**
 * The root: the screens behind the openers, title, theme, the English texts, one app-wide settings
 * holder made on demand, the stack.
 */
export function MyApp() {
  useState(() => {
    registerRoutes(appRoutes);
    installTranslations();
    document.title = APP_TITLE;
    document.documentElement.lang = "en";
    return true;
  });
  return (
    <CubitScope type={CallUsCubit} create={createCallUsCubit} lazy>
      <div class="app-root" style={themeVariables(appTheme)}>
        <NavigationHost initial={<AppLayout />} />
        <OverlayHost />
      </div>
    </CubitScope>
  );
}

export function defaultServices(container: HTMLElement): StartupServices {
  // index.html shows the loading view while this code loads: the first render replaces it rather
  // than letting Preact adopt its elements for whatever it renders first.
  let first = true;
  return {
    checkConfig: () => {
      void config.apiBaseUrl;
    },
    preferences: CachedHelper,
    push: appPushClient,
    pushInstanceId: config.pushInstanceId,
    openLocalStorage: () => LocalStorage.open(),
    render: (root) => {
      if (first) container.replaceChildren();
      first = false;
      render(root, container);
    },
  };
}

const container = typeof document === "undefined" ? null : document.getElementById("app");
if (container) {
  // Background work, one download at a time after the first screen: none is needed for the home
  // screen. A failed fetch is told by the view that needs the code. The offline shell comes last:
  // its worker fetches the files the page has not loaded itself.
  afterFirstScreen(() => loadHtmlSanitizer());
  prefetchScreens();
  afterFirstScreen(keepAppShellForOffline);
  void startApp(defaultServices(container));
}
