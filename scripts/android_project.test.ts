// Checks of the committed Android project that need no Android SDK: what would otherwise be found
// only on a build machine, or on a phone.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { javaFiles } from "./compile_android_java.ts";

/**
 * Every path below starts from the parent of this script's folder, so the checks work from
 * whatever directory vitest is started in.
 */
const root = resolve(import.meta.dirname, "..");
const android = join(root, "android");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const packageJson = JSON.parse(read("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * The version found in node_modules, which may differ from what package.json asks for; the
 * versions test compares the two.
 */
const installed = (name: string) =>
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;

/** The attributes of each element named `tag` (start tags only; enough for a manifest). */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The attribute text ends at the first `>`, and values are read in double quotes only.
  // `<meta-data android:name="a" android:value="b"/>` gives `{ "android:name": "a",
  // "android:value": "b" }`. An element without attributes gives an empty object, so a lookup on
  // it is undefined and does not throw.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "g"))].map((match) =>
    Object.fromEntries([...(match[1] ?? "").matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The app's TypeScript sources, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const capacitorSources = join(root, "node_modules/@capacitor/android/capacitor/src/main/java");

/** Whether `com.getcapacitor....` names a class (or a class nested in one) of the installed Capacitor. */
function capacitorHas(name: string): boolean {
  // Tries the longest path first and drops one part per round. For `com.getcapacitor.A.B` it looks
  // for `A/B.java`, then for `A.java` with a type `B` declared in it. It stops above two parts
  // because `com.getcapacitor` itself is the package. The first file that exists decides the
  // answer.
  const parts = name.split(".");
  for (let length = parts.length; length > 2; length--) {
    const file = join(capacitorSources, ...parts.slice(0, length - 1), `${parts[length - 1]}.java`);
    if (!existsSync(file)) continue;
    const source = readFileSync(file, "utf8");
    // For a top-level class nothing is left after `length`, and `every` on an empty list is true:
    // the file's existence is enough.
    return parts
      .slice(length)
      .every((nested) => new RegExp(`\\b(class|interface|enum|@interface)\\s+${nested}\\b`).test(source));
  }
  return false;
}

/** The `com.getcapacitor` imports of some Java sources that the installed Capacitor does not have. */
function missingCapacitorImports(sources: { file: string; text: string }[]): string[] {
  // The `m` flag lets `^` match at each line's start. The name is captured lazily so that a
  // closing `.*` stays out of it: `com.getcapacitor.A.*` is looked up as `A`. Each result carries
  // its file, so a failed test shows where the import stands.
  return sources.flatMap(({ file, text }) =>
    [...text.matchAll(/^import\s+(?:static\s+)?(com\.getcapacitor\.[\w.]+?)(?:\.\*)?;/gm)]
      .map((match) => match[1] as string)
      .filter((name) => !capacitorHas(name))
      .map((name) => `${file}: ${name}`),
  );
}

/** The plugin projects that `cap sync` wrote into the settings, by Gradle name and directory. */
const settingsGradle = read("android/capacitor.settings.gradle");
/**
 * Read while the module loads, not inside a test, because the `it.each` tables further down need
 * the list when the tests are collected. The directories in the settings are relative to the
 * android folder, hence the resolve against it.
 */
const gradleProjects = [
  ...settingsGradle.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g),
].map((match) => ({ name: match[1] as string, dir: resolve(android, match[2] as string) }));
/**
 * `capacitor-android` is Capacitor's own library and not a plugin; the versions test checks its
 * directory separately.
 */
const pluginProjects = gradleProjects.filter((project) => project.name !== "capacitor-android");

/** Dependencies of the app that are Capacitor plugins with Android code. */
const androidPlugins = Object.keys(packageJson.dependencies).filter((name) => {
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: { android?: { src?: string } };
  };
  // A plain JavaScript dependency has no `capacitor` entry, so the chain ends in undefined and the
  // package is left out.
  return manifest.capacitor?.android?.src !== undefined;
});

describe("the Android manifest", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  // If no application element is found, the empty object still fails the rows that expect a value,
  // so the rows expecting undefined cannot hide that.
  const application = elements(manifest, "application")[0] ?? {};

  // An expected undefined means that the attribute must be absent: even an explicit "false" fails
  // the row. Those rows leave the setting to the platform's default.
  it.each<[string, string, string | undefined]>([
    ["keeps the app out of backups", "android:allowBackup", "false"],
    [
      "names the Android 12+ data extraction rules",
      "android:dataExtractionRules",
      "@xml/data_extraction_rules",
    ],
    ["names the full-backup rules", "android:fullBackupContent", "@xml/backup_rules"],
    ["does not allow cleartext traffic", "android:usesCleartextTraffic", undefined],
    ["has no network security config that could allow it", "android:networkSecurityConfig", undefined],
    ["is not debuggable", "android:debuggable", undefined],
  ])("%s (%s)", (_case, attribute, expected) => {
    expect(application[attribute]).toBe(expected);
  });

  it("declares the notification permission that Android 13 and later ask for", () => {
    const permissions = elements(manifest, "uses-permission").map((p) => p["android:name"]);
    // Compares the whole list in manifest order, so a permission added, removed or moved has to be
    // changed here too.
    expect(permissions).toEqual(["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"]);
  });

  it("has no FileProvider: the app shares no files, and its pages have no file input to need one", () => {
    expect(elements(manifest, "provider")).toEqual([]);
    expect(existsSync(join(android, "app/src/main/res/xml/file_paths.xml"))).toBe(false);
    const fileInputs = sourceFiles(join(root, "src")).filter((file) =>
      /type=["'{]*file\b|\.type\s*=\s*["']file["']/.test(readFileSync(file, "utf8")),
    );
    // Comparing paths with an empty list, rather than a count with zero, makes a failure name the
    // sources that have a file input.
    expect(fileInputs.map((file) => relative(root, file))).toEqual([]);
  });

  it("exports only the launcher activity, which runs in portrait", () => {
    const components = ["activity", "activity-alias", "service", "receiver", "provider"].flatMap((tag) =>
      elements(manifest, tag).map((attrs): Record<string, string> => ({ tag, ...attrs })),
    );
    const exported = components.filter((c) => c["android:exported"] === "true");
    expect(exported.map((c) => `${c.tag} ${c["android:name"]}`)).toEqual(["activity .MainActivity"]);
    // `elements` sees start tags only, but the launcher category is nested inside the activity.
    // This takes the text from the first activity's start tag to the first closing tag, so the
    // launcher activity has to come first in the manifest.
    const launcher = manifest.match(/<activity\b[\s\S]*?<\/activity>/)?.[0] ?? "";
    expect(launcher).toContain('android:name="android.intent.category.LAUNCHER"');
    // `exported[0]` is the main activity here, as the check above has already required it to be
    // the only entry.
    expect(exported[0]?.["android:screenOrientation"]).toBe("portrait");
  });
});

describe("the backup rules", () => {
  // Preferences hold the login token (the secure store's ciphertext too); the WebView holds
  // localStorage; the push SDK keeps its "beams" job queue in files (its own rules, which ours
  // replace, exclude them).
  const excluded = [
    { domain: "sharedpref", path: "." },
    { domain: "root", path: "app_webview" },
    { domain: "database", path: "." },
    { domain: "file", path: "." },
  ];
  it.each([
    ["backup_rules.xml", "full-backup-content"],
    ["data_extraction_rules.xml", "cloud-backup"],
    ["data_extraction_rules.xml", "device-transfer"],
  ])("%s <%s> excludes the preferences, the WebView's storage and the push SDK's files", (file, section) => {
    const xml = read(`android/app/src/main/res/xml/${file}`);
    // Cuts out one section, so that an exclude under cloud-backup cannot stand in for one missing
    // under device-transfer. The start tag must be written without attributes to be found.
    const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
    expect(body, `<${section}> in ${file}`).toBeDefined();
    const rules = elements(body ?? "", "exclude").map((e) => ({ domain: e.domain, path: e.path }));
    // Further excludes and any order are accepted; these four are the minimum.
    expect(rules).toEqual(expect.arrayContaining(excluded));
    // An include would turn the section into a list of what is backed up, so none may appear.
    expect(elements(body ?? "", "include")).toEqual([]);
  });
});

describe("the Capacitor config", () => {
  const config = JSON.parse(read("capacitor.config.json")) as {
    server?: Record<string, unknown>;
    android?: Record<string, unknown>;
  };
  // Unlike in the manifest, the settings expected to be false must be written out: a missing key
  // reads as undefined and fails `toBe(false)`. Only the server address has to be absent.
  it.each<[string, unknown, unknown]>([
    ["serves the app from https://localhost", config.server?.androidScheme, "https"],
    ["loads the packaged files, not a server address", config.server?.url, undefined],
    ["allows no cleartext", config.server?.cleartext, false],
    ["allows no mixed content", config.android?.allowMixedContent, false],
    ["turns WebView debugging off", config.android?.webContentsDebuggingEnabled, false],
  ])("%s", (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("the plugins against the installed Capacitor", () => {
  // Shows that the checker can fail. The tests below expect an empty list, which a checker that
  // recognised no imports would also return.
  it("finds a missing Capacitor class, such as the one removed in Capacitor 9", () => {
    const source = [
      "import com.getcapacitor.NativePlugin;",
      "import com.getcapacitor.Plugin;",
      "import com.getcapacitor.annotation.CapacitorPlugin;",
      "import com.getcapacitor.PluginCall;",
    ].join("\n");
    expect(missingCapacitorImports([{ file: "Old.java", text: source }])).toEqual([
      "Old.java: com.getcapacitor.NativePlugin",
    ]);
  });

  it.each([
    ...pluginProjects.map((project) => [project.name, project.dir] as const),
    ["the app", join(android, "app")] as const,
  ])("%s imports only Capacitor classes that exist", (_name, dir) => {
    const files = javaFiles(join(dir, "src/main/java"));
    // Without this, a folder with no Java files would pass the import check with nothing examined.
    expect(files.length).toBeGreaterThan(0);
    const sources = files.map((file) => ({ file: relative(root, file), text: readFileSync(file, "utf8") }));
    expect(missingCapacitorImports(sources)).toEqual([]);
  });

  it.each([
    ...pluginProjects.map((project) => [project.name, join(project.dir, "build.gradle")] as const),
    ["the app", join(android, "app/build.gradle")] as const,
  ])("%s does not use proguard-android.txt, which Android Gradle Plugin 9 refuses", (_name, file) => {
    // Searches the whole text, Gradle comments included. `proguard-android-optimize.txt` does not
    // match.
    expect(readFileSync(file, "utf8")).not.toMatch(/proguard-android\.txt/);
  });
});

describe("versions", () => {
  // For example, "1.2.3" becomes "1.2".
  const majorMinor = (version: string) => version.split(".").slice(0, 2).join(".");

  it("core, android and cli agree on major.minor, as pinned and as installed", () => {
    const pinned = [
      packageJson.dependencies["@capacitor/core"],
      packageJson.dependencies["@capacitor/android"],
      packageJson.devDependencies["@capacitor/cli"],
    ];
    const actual = ["@capacitor/core", "@capacitor/android", "@capacitor/cli"].map(installed);
    // The pinned text must equal the installed version exactly, so a range such as "^1.2.3" fails
    // even when the installed version satisfies it.
    expect(actual).toEqual(pinned);
    // Patch numbers may differ between the three: 1.2.3 and 1.2.5 both count as 1.2.
    expect(new Set(actual.map(majorMinor)).size).toBe(1);
  });

  it("only one copy of @capacitor/core is installed", () => {
    const nested = readdirSync(join(root, "node_modules"), { recursive: true, encoding: "utf8" }).filter(
      (path) => /node_modules[\\/]@capacitor[\\/]core$/.test(path),
    );
    expect(nested).toEqual([]);
  });

  it("android/capacitor.settings.gradle includes exactly the app's Android plugins", () => {
    // Both sides are sorted because the settings and package.json may order the plugins
    // differently. Equality catches a plugin missing from the settings as well as one left there
    // after its dependency was removed.
    expect(pluginProjects.map((project) => relative(root, project.dir)).sort()).toEqual(
      androidPlugins.map((name) => `node_modules/${name}/android`).sort(),
    );
    // This folder also holds the sources that `capacitorHas` reads, so the import checks look at
    // the same Capacitor that Gradle builds.
    expect(gradleProjects.find((p) => p.name === "capacitor-android")?.dir).toBe(
      join(root, "node_modules/@capacitor/android/capacitor"),
    );
  });
});

describe("push on the phone", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const plugin = read("android/app/src/main/java/com/tavelon/shop/BeamsPushPlugin.java");
  // Reads the value out of the Java source, so the tests compare both sides without repeating it.
  // It is undefined if the declaration is written in another form.
  const javaConstant = (name: string) =>
    plugin.match(new RegExp(`static final String ${name} = "([^"]+)";`))?.[1];
  const metaData = (name: string) => elements(manifest, "meta-data").find((m) => m["android:name"] === name);

  it("names a small icon of one colour for the pushes the system shows", () => {
    const icon = metaData("com.google.firebase.messaging.default_notification_icon")?.["android:resource"];
    expect(icon).toBe("@drawable/ic_stat_notification");
    const vector = read("android/app/src/main/res/drawable/ic_stat_notification.xml");
    expect(vector).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector\b/);
    // The status bar draws only the alpha channel: one opaque colour, no gradient, no picture.
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // Android writes the alpha first, so the leading FF means fully opaque. The comparison is on
    // text: "#FFF" would fail although it is the same colour.
    expect(new Set(colours)).toEqual(new Set(["#FFFFFFFF"]));
    expect(vector).not.toMatch(/<gradient|<bitmap|android:fillAlpha|android:alpha/);
  });

  it("names as default channel the one the plugin creates, with the name res/ gives it", () => {
    const channel = metaData("com.google.firebase.messaging.default_notification_channel_id")?.[
      "android:value"
    ];
    // Needed before the next comparison: with the manifest entry and the Java constant both
    // missing, undefined would equal undefined.
    expect(channel).toBeDefined();
    expect(javaConstant("CHANNEL_ID")).toBe(channel);
    expect(plugin).toMatch(
      /new NotificationChannel\(\s*CHANNEL_ID,\s*getContext\(\)\.getString\(R\.string\.notification_channel_name\)/,
    );
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="notification_channel_name">Store messages</string>',
    );
  });

  it("agrees with the JS side on the permission's alias and the event of a push on screen", () => {
    const client = read("src/platform/push_client.ts");
    for (const name of ["NOTIFICATIONS", "MESSAGE_RECEIVED"]) {
      const value = javaConstant(name);
      expect(value, name).toBeDefined();
      // Searching with the quotes requires the whole string literal, so a longer string that
      // merely contains the value does not count.
      expect(client).toContain(`"${value}"`);
    }
    expect(plugin).toMatch(
      /@Permission\(alias = BeamsPushPlugin\.NOTIFICATIONS, strings = \{ Manifest\.permission\.POST_NOTIFICATIONS \}\)/,
    );
  });

  it("registers the app's push plugin and builds with the SDK, Firebase only with its config file", () => {
    const activity = read("android/app/src/main/java/com/tavelon/shop/MainActivity.java");
    // The order matters: Capacitor's activity builds its bridge in `onCreate` from the plugins
    // registered so far, so one registered afterwards would be unknown to the web side.
    expect(activity).toMatch(/registerPlugin\(BeamsPushPlugin\.class\);\s*super\.onCreate/);
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(
      'implementation "com.pusher:push-notifications-android:$pushNotificationsVersion"',
    );
    expect(gradle).toContain("def pushNotificationsVersion = '1.10.0'");
    // The Google services plugin stops the build when its config file is missing, so it may be
    // applied only inside this condition.
    expect(gradle).toMatch(
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });
});
