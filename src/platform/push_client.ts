// The push-notification client. On the web it runs the Pusher Beams SDK, loaded only when push is
// configured, with our own service worker (public/service-worker.js); on Android the app's own
// "BeamsPush" plugin over the service's Android SDK. Without an instance id, with an invalid one, or
// where the platform has no push (no service worker, PushManager or Notification; a native platform
// without the plugin), the client does nothing and says so in one log line.
// start() never asks the customer anything and never holds up start-up for longer than the start
// timeout. The one question, whether the app may show the store's messages, is askPermission(),
// put once, at a moment the caller chooses. On the web the SDK starts only once the browser allows
// notifications (its subscription would otherwise put the browser's question at start-up).
import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { debugPrint, devLog, errorMessage } from "./log";
import { type KeyValueStore, platformPreferenceStores } from "./preferences";
import { registerServiceWorker } from "./service_worker";

/** A push that arrived while the app is open. */
export interface PushMessage {
  title: string | undefined;
  body: string | undefined;
  data: Record<string, string>;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushClient {
  start(instanceId: string): Promise<void>;
  setDeviceInterests(list: string[]): Promise<void>;
  /**
   * Asks the customer whether the app may show notifications, unless push is off, the platform has
   * an answer already, or the app asked before (whatever the answer was). Never throws.
   */
  askPermission(): Promise<void>;
  /** Hears every push that arrives while the app is open; returns the way to stop. */
  onMessage(listener: PushMessageListener): () => void;
}

export interface PushClientOptions {
  startTimeoutMs?: number;
  /** Where the app remembers that it asked; the preferences store by default. */
  store?: () => KeyValueStore;
}

export const PUSH_START_TIMEOUT_MS = 3000;
/** Set once the customer has answered the question (the answer is the value). */
export const PERMISSION_ASKED_KEY = "pushPermissionAsked";
/** The one interest the store addresses a customer under. */
export function pushInterest(userId: string): string {
  return `debug-.${userId}`;
}

/** What a snack bar says of a push that has neither title nor body. */
export const NEW_MESSAGE_TEXT = "You have a new message from the store";
const INSTANCE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A started client: only its interests call is used after the start. */
interface BeamsClient {
  setDeviceInterests(interests: string[]): Promise<unknown>;
}

/** Capacitor's permission states; the browser's "default" counts as "prompt". */
type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The plugin's permission alias and its event for a push on screen, as the Java names them. */
const NOTIFICATIONS = "notifications";
const MESSAGE_RECEIVED = "messageReceived";

/** The app-local native plugin (android/app/src/main/java/com/tavelon/shop/BeamsPushPlugin.java). */
interface BeamsPushPlugin {
  start(options: { instanceId: string }): Promise<void>;
  setDeviceInterests(options: { interests: string[] }): Promise<void>;
  checkPermissions(): Promise<Record<typeof NOTIFICATIONS, PermissionState>>;
  requestPermissions(): Promise<Record<typeof NOTIFICATIONS, PermissionState>>;
  addListener(
    event: typeof MESSAGE_RECEIVED,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

const NATIVE_PLUGIN = "BeamsPush";
const beamsPush = registerPlugin<BeamsPushPlugin>(NATIVE_PLUGIN);

/** One platform's way to push: whether it may start without asking, the start, and the question. */
interface PushPlatform {
  mayStartNow(): boolean;
  start(instanceId: string, emit: PushMessageListener): Promise<BeamsClient>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
}

const nativePush: PushPlatform = {
  // The device registers without the permission; only showing a push needs it.
  mayStartNow: () => true,
  async start(instanceId, emit) {
    await beamsPush.addListener(MESSAGE_RECEIVED, (event) => emit(pushMessage(event)));
    await beamsPush.start({ instanceId });
    return { setDeviceInterests: (interests) => beamsPush.setDeviceInterests({ interests }) };
  },
  permission: async () => (await beamsPush.checkPermissions())[NOTIFICATIONS],
  requestPermission: async () => (await beamsPush.requestPermissions())[NOTIFICATIONS],
};

const browserState = (permission: NotificationPermission): PermissionState =>
  permission === "default" ? "prompt" : permission;

const webPush: PushPlatform = {
  mayStartNow: () => Notification.permission === "granted",
  async start(instanceId, emit) {
    const { Client } = await import("@pusher/push-notifications-web");
    const registration = await registerServiceWorker();
    // Our worker tells the open pages of each push it shows (public/service-worker.js).
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const message: unknown = event.data;
      if (
        typeof message === "object" &&
        message !== null &&
        (message as { type?: unknown }).type === "push"
      ) {
        emit(pushMessage(message));
      }
    });
    const client = new Client({ instanceId, serviceWorkerRegistration: registration });
    await client.start();
    return client;
  },
  permission: async () => browserState(Notification.permission),
  requestPermission: async () => browserState(await Notification.requestPermission()),
};

function whyNoPush(instanceId: string): string | undefined {
  if (instanceId.trim() === "") return "no instance id is set";
  if (!INSTANCE_ID.test(instanceId.trim())) return "the instance id is not a 36-character UUID";
  if (Capacitor.isNativePlatform())
    return Capacitor.isPluginAvailable(NATIVE_PLUGIN) ? undefined : "no push plugin on this platform";
  if (
    typeof navigator === "undefined" ||
    !("serviceWorker" in navigator) ||
    typeof PushManager === "undefined" ||
    typeof Notification === "undefined"
  )
    return "this browser has no push support";
  return undefined;
}

/** The plugin's event as a message; fields of another type are left out. */
function pushMessage(event: unknown): PushMessage {
  const fields = (typeof event === "object" && event !== null ? event : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  const data: Record<string, string> = {};
  if (typeof fields.data === "object" && fields.data !== null) {
    for (const [key, value] of Object.entries(fields.data)) if (typeof value === "string") data[key] = value;
  }
  return { title: text(fields.title), body: text(fields.body), data };
}

/** What a snack bar says of a push: its title and body, or a plain line when it has neither. */
export function pushMessageText({ title, body }: PushMessage): string {
  const parts = [title, body].map((part) => part?.trim()).filter((part) => part !== undefined && part !== "");
  return parts.length > 0 ? parts.join(" — ") : NEW_MESSAGE_TEXT;
}

export function createPushClient({
  startTimeoutMs = PUSH_START_TIMEOUT_MS,
  store = () => platformPreferenceStores().plain,
}: PushClientOptions = {}): PushClient {
  let ready: Promise<BeamsClient | undefined> = Promise.resolve(undefined);
  let platform: PushPlatform | undefined;
  // On the web: the id the SDK starts with once the customer allows notifications, and the
  // interests asked for meanwhile.
  let waiting: string | undefined;
  let waitingInterests: string[] | undefined;
  let asking: Promise<void> | undefined;
  const listeners = new Set<PushMessageListener>();

  const emit: PushMessageListener = (message) => {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        devLog(`push message listener failed: ${errorMessage(error)}`);
      }
    }
  };

  const begin = (on: PushPlatform, instanceId: string) => {
    ready = on.start(instanceId, emit).catch((error: unknown) => {
      devLog(`push start failed: ${errorMessage(error)}`);
      return undefined;
    });
    return ready;
  };

  const client: PushClient = {
    async start(instanceId) {
      const reason = whyNoPush(instanceId);
      if (reason) {
        debugPrint(`push notifications off: ${reason}`);
        return;
      }
      const on = Capacitor.isNativePlatform() ? nativePush : webPush;
      platform = on;
      const id = instanceId.trim().toLowerCase();
      if (!on.mayStartNow()) {
        waiting = id;
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slow = new Promise<"slow">((resolve) => {
        timer = setTimeout(() => resolve("slow"), startTimeoutMs);
      });
      const outcome = await Promise.race([begin(on, id).then(() => "done" as const), slow]);
      clearTimeout(timer);
      if (outcome === "slow") devLog(`push start is slow (over ${startTimeoutMs} ms); going on without it`);
    },

    async setDeviceInterests(list) {
      if (waiting !== undefined) {
        waitingInterests = list;
        return;
      }
      // Waits for a slow start to finish; the caller does not wait for this.
      const started = await ready;
      if (!started) return;
      try {
        await started.setDeviceInterests(list);
      } catch (error) {
        devLog(`push interests failed: ${errorMessage(error)}`);
      }
    },

    askPermission() {
      const on = platform;
      if (!on) return Promise.resolve();
      asking ??= ask(on).catch((error: unknown) => {
        devLog(`push permission could not be asked: ${errorMessage(error)}`);
      });
      return asking;
    },

    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  async function ask(on: PushPlatform): Promise<void> {
    // A native start that failed leaves nothing to show pushes for.
    if (waiting === undefined && !(await ready)) return;
    let state = await on.permission();
    if (state === "prompt" || state === "prompt-with-rationale") {
      const remembered = store();
      if ((await remembered.get(PERMISSION_ASKED_KEY)) !== undefined) return;
      state = await on.requestPermission();
      await remembered.set(PERMISSION_ASKED_KEY, state);
      debugPrint(`push notifications ${state === "granted" ? "allowed" : "not allowed"} by the customer`);
    }
    if (state === "granted") startWaiting(on);
  }

  function startWaiting(on: PushPlatform): void {
    const id = waiting;
    if (id === undefined) return;
    waiting = undefined;
    void begin(on, id);
    const interests = waitingInterests;
    waitingInterests = undefined;
    if (interests) void client.setDeviceInterests(interests);
  }

  return client;
}

/** The app's one client: start-up starts it, the login screen asks through it. */
export const appPushClient: PushClient = createPushClient();
