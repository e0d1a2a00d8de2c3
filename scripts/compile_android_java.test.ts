// The Java the Android build compiles, compiled here with javac against the installed Capacitor
// sources and the stubs in scripts/android_stubs/; planted faults in copies of the app's Java must
// each fail it, for the reason planted.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ANDROID_JSON_JAR,
  androidProjects,
  compileProjects,
  ensureAndroidJson,
  ensureJavac,
  javaFiles,
  root,
  STUBS,
} from "./compile_android_java.ts";

/**
 * These paths must equal, character for character, the ones androidProjects lists, because
 * compileProjects finds the source to replace by comparing strings. Both are joined from the same
 * root.
 */
const app = join(root, "android/app/src/main/java/com/tavelon/shop");
const plugin = join(app, "BeamsPushPlugin.java");
const activity = join(app, "MainActivity.java");

/**
 * Read while the tests are being collected, before beforeAll, so a missing settings or
 * build.gradle file, or one without a namespace, stops the whole file rather than one test.
 */
const projects = androidProjects();
const appProject = projects.find((project) => project.name === "android/app");
let workDir: string;
let tools: { javac: string; jsonJar: string };
/**
 * The result of the one full compile. The first test inspects it, and each planted compile takes
 * its class folder as classpath, so it must exist before they run.
 */
let full: ReturnType<typeof compileProjects>;

// Both tools are looked for before the scratch folder is made, so a missing one stops here with
// its own message. The two minutes leave room for a package installation, which the ensure
// functions try when run as root, as well as for the full compile.
beforeAll(() => {
  const found = ensureJavac();
  const jsonJar = ensureAndroidJson();
  if (!found) throw new Error("No javac 21 or newer: install a JDK 21+ or set JAVA_HOME (see the README)");
  if (!jsonJar) throw new Error(`${ANDROID_JSON_JAR} is missing: apt-get install libandroid-json-java`);
  tools = { javac: found.javac, jsonJar };
  workDir = mkdtempSync(join(tmpdir(), "android-javac-test-"));
  full = compileProjects({
    javac: tools.javac,
    classpath: [jsonJar],
    projects,
    workDir: join(workDir, "full"),
    withStubs: true,
  });
}, 120_000);

afterAll(() => {
  // workDir is still unset when beforeAll threw before creating it.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe("the Android Java, compiled with javac --release 21", () => {
  it("compiles Capacitor, every plugin the build includes and the app, with no error", () => {
    // Plugins come in the order of capacitor.settings.gradle and the app is added last, so adding,
    // removing or reordering a plugin there means changing this list too.
    expect(projects.map((project) => project.name)).toEqual([
      "node_modules/@capacitor/android/capacitor",
      "node_modules/@aparajita/capacitor-secure-storage/android",
      "node_modules/@capacitor/app/android",
      "node_modules/@capacitor/app-launcher/android",
      "node_modules/@capacitor/preferences/android",
      "android/app",
    ]);
    // A project without Java sources would add only its generated R class and still compile, so an
    // empty list has to be caught here.
    for (const project of projects) expect(project.sources.length, project.name).toBeGreaterThan(0);
    // Checked before the status, so that a failing run shows javac's messages and not just a
    // number.
    expect(full.output).not.toMatch(/error:/);
    expect(full.status).toBe(0);
  });

  // Each planted copy replaces one file of the app; the rest comes from the full compile above.
  it.each([
    {
      fault: "an import of the class Capacitor 9 removed",
      file: plugin,
      from: "import com.getcapacitor.JSArray;",
      to: "import com.getcapacitor.JSArray;\nimport com.getcapacitor.NativePlugin;",
      error: /cannot find symbol\n.*\n.*\n\s+symbol:\s+class NativePlugin/,
    },
    {
      fault: "a list where the push SDK takes a set",
      file: plugin,
      from: "PushNotifications.setDeviceInterests(new HashSet<>(list));",
      to: "PushNotifications.setDeviceInterests(list);",
      error: /incompatible types: List<String> cannot be converted to Set<String>/,
    },
    {
      fault: "an object read where the call carries an array",
      file: plugin,
      from: 'call.getArray("interests")',
      to: 'call.getObject("interests")',
      error: /incompatible types: JSObject cannot be converted to JSArray/,
    },
    {
      fault: "org.json's checked exception left uncaught",
      file: plugin,
      from: "        } catch (Exception e) {",
      to: "        } catch (RuntimeException e) {",
      error: /unreported exception JSONException; must be caught or declared to be thrown/,
    },
    {
      fault: "a context where the SDK's listener takes the activity",
      file: plugin,
      from: "setOnMessageReceivedListenerForVisibleActivity(getActivity(), ",
      to: "setOnMessageReceivedListenerForVisibleActivity(getContext(), ",
      error: /incompatible types: Context cannot be converted to Activity/,
    },
    {
      fault: "a listener method that does not take the SDK's message",
      file: plugin,
      from: "private void messageReceived(RemoteMessage message) {",
      to: "private void messageReceived(JSObject message) {",
      error:
        /incompatible types: invalid method reference\n.*\n.*\n\s+incompatible types: RemoteMessage cannot be converted to JSObject/,
    },
    {
      fault: "a permission request without its call",
      file: plugin,
      from: 'requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");',
      to: 'requestPermissionForAlias(NOTIFICATIONS, "notificationsAnswered");',
      error: /method requestPermissionForAlias in class Plugin cannot be applied to given types/,
    },
    {
      fault: "a string resource that res/ does not have",
      file: plugin,
      from: "R.string.notification_channel_name",
      to: "R.string.notification_channel",
      error: /cannot find symbol\n.*\n.*\n\s+symbol:\s+variable notification_channel\n/,
    },
    {
      fault: "a class that is not a plugin registered as one",
      file: activity,
      from: "registerPlugin(BeamsPushPlugin.class);",
      to: "registerPlugin(String.class);",
      error: /incompatible types: Class<String> cannot be converted to Class<\? extends Plugin>/,
    },
    {
      fault: "a context where edge-to-edge takes the activity",
      file: activity,
      from: "EdgeToEdge.enable(this);",
      to: "EdgeToEdge.enable(getApplicationContext());",
      error: /incompatible types: Context cannot be converted to ComponentActivity/,
    },
  ])("fails on $fault", ({ file, from, to, error }) => {
    const text = readFileSync(file, "utf8");
    // Splitting on a text that occurs once gives two pieces; none gives one piece and two
    // occurrences give three. This matters because replace below changes only the first
    // occurrence, and a text that is gone would leave the copy without its fault.
    expect(text.split(from), `"${from}" once in ${relative(root, file)}`).toHaveLength(2);
    // Only the app is compiled again. Capacitor, the plugins and the stubs are already classes in
    // full.outDir, which is why withStubs is false. The random folder name keeps each case's
    // generated R class, planted copy and classes apart from the others.
    const planted = compileProjects({
      javac: tools.javac,
      classpath: [tools.jsonJar, full.outDir],
      projects: appProject ? [appProject] : [],
      workDir: join(workDir, `planted-${Math.random().toString(36).slice(2)}`),
      withStubs: false,
      replace: { file, text: text.replace(from, to) },
    });
    // The status is also non-zero when the compile fails for some unrelated reason, and null when
    // javac could not start, so the message below must match as well.
    expect(planted.status).not.toBe(0);
    expect(planted.output).toMatch(error);
  });
});

describe("the stubs", () => {
  const stubs = javaFiles(STUBS).map((file) => ({
    file: relative(STUBS, file),
    text: readFileSync(file, "utf8"),
  }));

  it("each say on their first line where their signatures come from", () => {
    // The pattern is tied to the very start of the text and needs one of three named sources, a
    // note in parentheses and a full stop before the line ends. Collecting the files that miss it
    // makes a failure list them by name.
    const unsourced = stubs.filter(
      ({ text }) =>
        !/^\/\/ Signatures from (the Android API reference|the Firebase Android API reference|com\.pusher:push-notifications-android 1\.10\.0, its public source) \(.+\)\.\n/.test(
          text,
        ),
    );
    expect(unsourced.map((stub) => stub.file)).toEqual([]);
  });

  it("stand in for no Capacitor class: Capacitor is compiled from its sources", () => {
    // Stubs and Capacitor's sources go into the same javac run, where a stub of a class that
    // Capacitor declares itself would be a duplicate class.
    expect(stubs.filter(({ file }) => file.startsWith("com/getcapacitor/")).map((stub) => stub.file)).toEqual(
      [],
    );
  });

  it("give the push SDK only the calls the plugin makes", () => {
    // Collects the names of void methods that start an indented line, with or without public and
    // static. Sorting makes the result independent of the order of the files, while an overload
    // would show up as a repeated name and fail the comparison.
    const members = stubs
      .filter(({ file }) => file.startsWith("com/pusher/"))
      .flatMap(({ text }) =>
        [...text.matchAll(/^\s+(?:public )?(?:static )?void (\w+)\(/gm)].map((m) => m[1]),
      )
      .sort();
    expect(members).toEqual([
      "onMessageReceived",
      "setDeviceInterests",
      "setOnMessageReceivedListenerForVisibleActivity",
      "start",
    ]);
  });
});
