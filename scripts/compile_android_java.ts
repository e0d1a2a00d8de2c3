// Compiles the Java that the Android build compiles (the installed @capacitor/android sources, every
// plugin project that `cap sync` wrote into android/capacitor.settings.gradle, and android/app) with
// javac --release 21, without an Android SDK: org.json from Debian's libandroid-json-java (Android's
// own org.json), R classes generated from each project's res/ folder, and the stubs in
// scripts/android_stubs/ for the Android, AndroidX, Firebase and push SDK members that code uses.
// Nothing is run, dexed, linked or shrunk: that takes the SDK (see the README's Android section).
//
// Finds a JDK 21 or newer in JAVA_HOME, on PATH or under /usr/lib/jvm, and Debian's org.json jar;
// installs what is missing with apt-get when run as root, and otherwise stops with one line saying
// how to get it.
//
// Usage: node --import tsx scripts/compile_android_java.ts
import { spawnSync } from "node:child_process";
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { basename, delimiter, dirname, join, relative, resolve } from "node:path";

export const root = resolve(import.meta.dirname, "..");
export const STUBS = join(root, "scripts/android_stubs");
export const JAVA_RELEASE = 21;
/** Debian's libandroid-json-java. */
export const ANDROID_JSON_JAR = "/usr/share/java/com.android.json.jar";
/** Debian packages that carry a JDK new enough, newest first (bookworm has only openjdk-17). */
const DEBIAN_JDKS = ["openjdk-25-jdk-headless", "openjdk-21-jdk-headless"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The major version `javac -version` reports ("javac 25.0.3" is 25), or undefined. */
export function javacMajor(javac: string): number | undefined {
  const run = spawnSync(javac, ["-version"], { encoding: "utf8" });
  const match = `${run.stdout ?? ""}${run.stderr ?? ""}`.match(/javac (\d+)/);
  return match ? Number(match[1]) : undefined;
}

/** Every javac on the machine: JAVA_HOME's, then PATH's, then each JDK under /usr/lib/jvm. */
function javacCandidates(): string[] {
  const found: string[] = [];
  if (process.env.JAVA_HOME) found.push(join(process.env.JAVA_HOME, "bin/javac"));
  for (const dir of (process.env.PATH ?? "").split(delimiter)) if (dir) found.push(join(dir, "javac"));
  if (existsSync("/usr/lib/jvm")) {
    for (const name of readdirSync("/usr/lib/jvm").sort().reverse())
      found.push(join("/usr/lib/jvm", name, "bin/javac"));
  }
  return [...new Set(found)].filter(isExecutable);
}

export interface Javac {
  javac: string;
  major: number;
}

/** The first javac that can compile for --release 21, with its version. */
export function findJavac(): Javac | undefined {
  for (const javac of javacCandidates()) {
    const major = javacMajor(javac);
    if (major !== undefined && major >= JAVA_RELEASE) return { javac, major };
  }
  return undefined;
}

function apt(args: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
}

/** Installs a package with apt-get, running apt-get update first only when the install cannot find it. */
function aptInstall(name: string): boolean {
  const install = () => apt(["install", "-y", "--no-install-recommends", name]);
  return install() || (apt(["update"]) && install());
}

/** Whether Debian's lists offer `name` at all (apt-cache prints "Candidate: (none)" or nothing otherwise). */
function debianOffers(name: string): boolean {
  const run = spawnSync("apt-cache", ["policy", name], { encoding: "utf8" });
  const candidate = run.stdout?.match(/Candidate:\s*(\S+)/)?.[1];
  return candidate !== undefined && candidate !== "(none)";
}

const asRoot = () => process.getuid?.() === 0;

/** A javac for --release 21: found, or Debian's JDK installed when running as root; else undefined. */
export function ensureJavac(): Javac | undefined {
  const found = findJavac();
  if (found || !asRoot()) return found;
  // apt-cache knows nothing before the first apt-get update.
  const offered =
    DEBIAN_JDKS.find(debianOffers) ?? (apt(["update"]) ? DEBIAN_JDKS.find(debianOffers) : undefined);
  if (!offered) {
    console.log(`Debian offers no JDK ${JAVA_RELEASE} or newer here (${DEBIAN_JDKS.join(", ")}: none)`);
    return undefined;
  }
  console.log(`No JDK ${JAVA_RELEASE} or newer found: installing Debian's ${offered} with apt-get`);
  aptInstall(offered);
  return findJavac();
}

/** Debian's org.json jar, installed when missing and running as root; else undefined. */
export function ensureAndroidJson(): string | undefined {
  if (existsSync(ANDROID_JSON_JAR)) return ANDROID_JSON_JAR;
  if (!asRoot()) return undefined;
  console.log("org.json is missing: installing Debian's libandroid-json-java with apt-get");
  aptInstall("libandroid-json-java");
  return existsSync(ANDROID_JSON_JAR) ? ANDROID_JSON_JAR : undefined;
}

export function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return javaFiles(path);
      return name.endsWith(".java") ? [path] : [];
    });
}

export interface AndroidProject {
  /** The project's folder, from the repository's root. */
  name: string;
  /** The package of its R class. */
  namespace: string;
  sources: string[];
  res: string;
}

/**
 * The projects Gradle compiles: Capacitor's own, each plugin `cap sync` listed, and the app; each
 * with its Java sources, its resources and the package of its R class (the Gradle `namespace`).
 */
export function androidProjects(): AndroidProject[] {
  const settings = readFileSync(join(root, "android/capacitor.settings.gradle"), "utf8");
  const dirs = [...settings.matchAll(/project\(':[\w-]+'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    (match) => resolve(root, "android", match[1] as string),
  );
  return [...dirs, join(root, "android/app")].map((dir) => {
    const gradle = readFileSync(join(dir, "build.gradle"), "utf8");
    const namespace = gradle.match(/namespace\s*=?\s*["']([\w.]+)["']/)?.[1];
    if (!namespace) throw new Error(`${relative(root, dir)}/build.gradle names no namespace`);
    return {
      name: relative(root, dir),
      namespace,
      sources: javaFiles(join(dir, "src/main/java")),
      res: join(dir, "src/main/res"),
    };
  });
}

/** Resource kinds whose entries live in values/*.xml; each is also its element's name. */
const VALUE_KINDS = new Set(["string", "color", "dimen", "bool", "integer", "style"]);

/**
 * The fields resource linking would give a project's R class, by kind: entries of values/*.xml, one
 * per file elsewhere (layout, drawable, mipmap, xml, ...), and every `@+id/` named in an XML file.
 * Kinds this project has no use for (styleables, attributes, arrays, plurals) are refused rather than
 * guessed.
 */
export function resourceFields(res: string): Map<string, Set<string>> {
  const fields = new Map<string, Set<string>>();
  const add = (kind: string, name: string) => {
    const names = fields.get(kind) ?? new Set<string>();
    fields.set(kind, names);
    names.add(name.replace(/[.:-]/g, "_"));
  };
  if (!existsSync(res)) return fields;
  for (const folder of readdirSync(res).sort()) {
    const kind = folder.split("-")[0] as string;
    for (const file of readdirSync(join(res, folder)).sort()) {
      const path = join(res, folder, file);
      if (!file.endsWith(".xml")) {
        add(kind, basename(file).replace(/\..*$/, ""));
        continue;
      }
      const xml = readFileSync(path, "utf8");
      for (const match of xml.matchAll(/@\+id\/([\w.]+)/g)) add("id", match[1] as string);
      if (kind !== "values") {
        add(kind, basename(file, ".xml"));
        continue;
      }
      for (const match of xml.matchAll(/<([\w-]+)\s+name="([^"]+)"/g)) {
        const element = match[1] as string;
        const name = match[2] as string;
        if (element === "item") continue;
        if (!VALUE_KINDS.has(element))
          throw new Error(`${relative(root, path)}: <${element}> resources are not generated here`);
        add(element, name);
      }
    }
  }
  return fields;
}

/** The R class for one project, as Java source (non-final fields, as Gradle makes them by default). */
export function rClassSource(namespace: string, fields: Map<string, Set<string>>): string {
  const kinds = [...fields.keys()].sort().map((kind) => {
    const names = [...(fields.get(kind) ?? [])].sort().map((name) => `        public static int ${name};`);
    return [`    public static final class ${kind} {`, ...names, "    }"].join("\n");
  });
  return [
    "// Generated by scripts/compile_android_java.ts from the project's res/ folder.",
    `package ${namespace};`,
    "",
    "public final class R {",
    ...kinds,
    "}",
    "",
  ].join("\n");
}

/** Runs javac over `sources` into `outDir`; returns its exit status and output. */
export interface JavacRun {
  javac: string;
  classpath: string[];
  sources: string[];
  outDir: string;
}

export function javac({ javac: javacPath, classpath, sources, outDir }: JavacRun): {
  status: number | null;
  output: string;
} {
  mkdirSync(outDir, { recursive: true });
  const args = [
    "--release",
    String(JAVA_RELEASE),
    "-proc:none",
    "-encoding",
    "UTF-8",
    "-nowarn",
    "-Xmaxerrs",
    "1000",
    "-implicit:none",
    "-cp",
    classpath.join(delimiter),
    "-d",
    outDir,
    ...sources,
  ];
  const run = spawnSync(javacPath, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return { status: run.status, output: `${run.stdout ?? ""}${run.stderr ?? ""}`.trim() };
}

/**
 * Compiles `projects` (each with its generated R class) in one javac run into `workDir`/classes:
 * with the stubs, or against the classes of an earlier run given in `classpath`. `replace` swaps one
 * source (by its path) for another text: the planted copies of the tests.
 */
export interface CompileOptions {
  javac: string;
  classpath: string[];
  projects: AndroidProject[];
  workDir: string;
  withStubs: boolean;
  replace?: { file: string; text: string };
}

export function compileProjects({
  javac: javacPath,
  classpath,
  projects,
  workDir,
  withStubs,
  replace,
}: CompileOptions) {
  const generated = join(workDir, "generated");
  const sources = withStubs ? javaFiles(STUBS) : [];
  for (const project of projects) {
    const rFile = join(generated, ...project.namespace.split("."), "R.java");
    mkdirSync(dirname(rFile), { recursive: true });
    writeFileSync(rFile, rClassSource(project.namespace, resourceFields(project.res)));
    sources.push(rFile, ...project.sources);
  }
  if (replace) {
    const index = sources.indexOf(replace.file);
    if (index < 0) throw new Error(`${replace.file} is not compiled`);
    const planted = join(workDir, "planted", basename(replace.file));
    mkdirSync(dirname(planted), { recursive: true });
    writeFileSync(planted, replace.text);
    sources[index] = planted;
  }
  const outDir = join(workDir, "classes");
  return { ...javac({ javac: javacPath, classpath, sources, outDir }), outDir, files: sources.length };
}

const isMain = process.argv[1] !== undefined && import.meta.url.endsWith(basename(process.argv[1]));
if (isMain) {
  const found = ensureJavac();
  if (!found) {
    console.error(
      `javac ${JAVA_RELEASE} or newer not found: install a JDK ${JAVA_RELEASE}+ (Debian 13: sudo apt-get install openjdk-21-jdk-headless) or set JAVA_HOME to one.`,
    );
    process.exit(1);
  }
  const jsonJar = ensureAndroidJson();
  if (!jsonJar) {
    console.error(`${ANDROID_JSON_JAR} not found: sudo apt-get install libandroid-json-java`);
    process.exit(1);
  }
  const workDir = mkdtempSync(join(tmpdir(), "android-javac-"));
  try {
    const result = compileProjects({
      javac: found.javac,
      classpath: [jsonJar],
      projects: androidProjects(),
      workDir,
      withStubs: true,
    });
    if (result.output) console.log(result.output);
    if (result.status !== 0) process.exit(1);
    console.log(
      `Compiled ${result.files} Java files with ${found.javac} (JDK ${found.major}, --release ${JAVA_RELEASE})`,
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
