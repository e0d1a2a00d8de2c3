// The push-notification client. On the web it runs the Pusher Beams SDK, loaded only when push is
// configured, with our own service worker (public/service-worker.js); on Android the app's own
// "BeamsPush" plugin over the service's Android SDK. Without an instance id, with an invalid one, or
// where the platform has no push (no service worker or PushManager; a native platform without the
// plugin), the client does nothing and says so in one log line.
// start() never holds up start-up for longer than the start timeout.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { debugPrint, devLog, errorMessage } from "./log";
import { registerServiceWorker } from "./service_worker";

export interface PushClient {
  start(instanceId: string): Promise<void>;
  setDeviceInterests(list: string[]): Promise<void>;
}

export interface PushClientOptions {
  startTimeoutMs?: number;
}

export const PUSH_START_TIMEOUT_MS = 3000;
const INSTANCE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A started client: only its interests call is used after the start. */
interface BeamsClient {
  setDeviceInterests(interests: string[]): Promise<unknown>;
}

/** The app-local native plugin (android/app/src/main/java/com/tavelon/shop/BeamsPushPlugin.java). */
interface BeamsPushPlugin {
  start(options: { instanceId: string }): Promise<void>;
  setDeviceInterests(options: { interests: string[] }): Promise<void>;
}

const NATIVE_PLUGIN = "BeamsPush";
const beamsPush = registerPlugin<BeamsPushPlugin>(NATIVE_PLUGIN);

function whyNoPush(instanceId: string): string | undefined {
  if (instanceId.trim() === "") return "no instance id is set";
  if (!INSTANCE_ID.test(instanceId.trim())) return "the instance id is not a 36-character UUID";
  if (Capacitor.isNativePlatform())
    return Capacitor.isPluginAvailable(NATIVE_PLUGIN) ? undefined : "no push plugin on this platform";
  if (
    typeof navigator === "undefined" ||
    !("serviceWorker" in navigator) ||
    typeof PushManager === "undefined"
  )
    return "this browser has no push support";
  return undefined;
}

async function startNative(instanceId: string): Promise<BeamsClient> {
  await beamsPush.start({ instanceId });
  return { setDeviceInterests: (interests) => beamsPush.setDeviceInterests({ interests }) };
}

async function startWeb(instanceId: string): Promise<BeamsClient> {
  const { Client } = await import("@pusher/push-notifications-web");
  const registration = await registerServiceWorker();
  const client = new Client({ instanceId, serviceWorkerRegistration: registration });
  await client.start();
  return client;
}

export function createPushClient({
  startTimeoutMs = PUSH_START_TIMEOUT_MS,
}: PushClientOptions = {}): PushClient {
  let ready: Promise<BeamsClient | undefined> = Promise.resolve(undefined);

  return {
    async start(instanceId) {
      const reason = whyNoPush(instanceId);
      if (reason) {
        debugPrint(`push notifications off: ${reason}`);
        return;
      }
      const start = Capacitor.isNativePlatform() ? startNative : startWeb;
      ready = start(instanceId.trim().toLowerCase()).catch((error: unknown) => {
        devLog(`push start failed: ${errorMessage(error)}`);
        return undefined;
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slow = new Promise<"slow">((resolve) => {
        timer = setTimeout(() => resolve("slow"), startTimeoutMs);
      });
      const outcome = await Promise.race([ready.then(() => "done" as const), slow]);
      clearTimeout(timer);
      if (outcome === "slow") devLog(`push start is slow (over ${startTimeoutMs} ms); going on without it`);
    },

    async setDeviceInterests(list) {
      // Waits for a slow start to finish; the caller does not wait for this.
      const client = await ready;
      if (!client) return;
      try {
        await client.setDeviceInterests(list);
      } catch (error) {
        devLog(`push interests failed: ${errorMessage(error)}`);
      }
    },
  };
}
