// The native configuration a release build would get, made offline by Expo's own config
// evaluation (`expo config --type introspect`: the manifest and Info.plist after every config
// plugin), plus the manifests of the native libraries that Gradle merges into it. This is the
// check that a config or dependency change did not add a permission or an exported component.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import release from "../../version.json";

const ROOT = resolve(__dirname, "..", "..");
/**
 * Only `dependencies` is read from this below, so a package listed just under `devDependencies` is
 * not searched for a manifest unless autolinking names it.
 */
const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));

/**
 * The parsed-XML shape: a node's attributes sit under `$`, and child elements sit in arrays under
 * their tag name. That is why a lone `<application>` is still read as `application[0]`.
 */
type Xml = { $?: Record<string, string>; [child: string]: unknown };
type Introspected = {
  version: string;
  runtimeVersion: unknown;
  ios: { buildNumber: string };
  android: { versionCode: number };
  locales: Record<string, string>;
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: { manifest: { manifest: Xml & { "uses-permission"?: Xml[]; application: Xml[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/**
 * Runs the Expo CLI synchronously and parses what it prints. The caller's `env` is spread last, so
 * it wins over both the shell's variables and the fixed ones. A non-zero exit throws, and because
 * stderr is piped, the thrown error carries the config's own message, which the refusal tests
 * below match.
 */
function introspect(env: Record<string, string>): Introspected {
  const out = execFileSync(
    join(ROOT, "node_modules", ".bin", "expo"),
    ["config", "--type", "introspect", "--json"],
    {
      cwd: ROOT,
      encoding: "utf8",
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Parsing starts at the first brace, so a notice the CLI prints before the JSON does no harm, as
  // long as that notice holds no brace itself.
  return JSON.parse(out.slice(out.indexOf("{")));
}

/**
 * A complete, valid release environment. EXPO_NO_DOTENV keeps a developer's .env.local from
 * changing the result, and the refusal cases each override a single variable of it, so a refusal
 * can be put down to that variable.
 */
const RELEASE_ENV = {
  EXPO_PUBLIC_APP_VARIANT: "production",
  EXPO_NO_DOTENV: "1",
  EXPO_PUBLIC_API_BASE_ADDRESS: "https://zumelo.example/api/",
  EXPO_PUBLIC_SERVER_WEB_ADDRESS: "https://zumelo.example/",
  EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS: "https://zumelo.example/",
};

// What the app uses: the network, its state (connectivity notices), the camera (profile and
// document photos), and the gallery's storage access on Android 12 and older only.
const PERMISSIONS = [
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.ACCESS_WIFI_STATE",
  "android.permission.CAMERA",
  "android.permission.INTERNET",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
/**
 * Kept in alphabetical order, as PERMISSIONS is, because both are compared with sorted lists.
 */
const USAGE_STRINGS = ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription"];

/**
 * Gives undefined both for a node without attributes and for a missing attribute, so
 * `toBeUndefined` below means the manifest does not set it.
 */
const attr = (node: Xml, name: string) => node.$?.[`android:${name}`];

/** The main AndroidManifest.xml of every native library Gradle links into the app. */
function libraryManifests(autolinked: string[]): { name: string; text: string }[] {
  // Autolinked modules may come in through another package, so they are added to the direct
  // dependencies. The Set makes a library named in both lists count once.
  const names = new Set([...Object.keys(pkg.dependencies), ...autolinked]);
  const found: { name: string; text: string }[] = [];
  for (const name of names) {
    let dir: string;
    try {
      dir = dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
    } catch {
      // A package whose package.json cannot be resolved from the root adds no manifest, and the
      // search goes on with the next name.
      continue;
    }
    // Depth 0 is the library's `android` folder, so the usual `android/src/main` is found while
    // reading `src` at depth 1. The limit of 4 bounds the search but still reaches manifests of
    // nested Gradle modules. A library without an `android` folder ends at the `existsSync` test.
    const walk = (d: string, depth: number) => {
      if (depth > 4 || !existsSync(d)) return;
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        if (!entry.isDirectory() || ["node_modules", "build", "test", "androidTest"].includes(entry.name))
          continue;
        const file = join(d, entry.name, "AndroidManifest.xml");
        // Only a folder called `main` counts, so a manifest kept for another source set, such as
        // `debug`, is not taken for part of a release.
        if (entry.name === "main" && existsSync(file)) found.push({ name, text: readFileSync(file, "utf8") });
        walk(join(d, entry.name), depth + 1);
      }
    };
    walk(join(dir, "android"), 0);
  }
  return found;
}

describe("the native configuration of a release build", () => {
  // This runs while Jest collects the tests, once for the whole group. The tests share the result
  // and only read it, and a configuration that cannot be evaluated fails before any of them
  // starts.
  const config = introspect(RELEASE_ENV);
  const manifest = config._internal.modResults.android.manifest.manifest;
  const application = manifest.application[0];
  const plist = config._internal.modResults.ios.infoPlist;
  const libraries = libraryManifests(config._internal.autolinkedModules);

  it("asks Android for exactly the permissions the app uses", () => {
    const declared = manifest["uses-permission"] ?? [];
    // `tools:node="remove"` marks a permission that the Gradle merge must take out, even when a
    // library asks for it. Such an entry is therefore a subtraction, not a request.
    const removed = declared.filter((p) => p.$?.["tools:node"] === "remove").map((p) => attr(p, "name"));
    const fromApp = declared.filter((p) => p.$?.["tools:node"] !== "remove").map((p) => attr(p, "name"));
    const fromLibraries = libraries.flatMap(({ text }) =>
      [...text.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
    );
    // If a library declares RECORD_AUDIO and the app marks it for removal, it enters through
    // `fromLibraries` and is filtered out here. A permission declared by both the app and a
    // library is counted once.
    const effective = [...new Set([...fromApp, ...fromLibraries])].filter((p) => !removed.includes(p));
    expect(effective.sort()).toEqual(PERMISSIONS);
    // The markers are checked on their own too, since the list above would also match if no
    // library happened to ask for these two today.
    expect(removed).toEqual(
      expect.arrayContaining(["android.permission.RECORD_AUDIO", "android.permission.SYSTEM_ALERT_WINDOW"]),
    );
  });

  it("exports only the launcher activity", () => {
    const components = ["activity", "activity-alias", "service", "receiver", "provider"].flatMap(
      (kind) => (application[kind] as Xml[] | undefined) ?? [],
    );
    // An activity with an intent filter must state `exported` on Android 12 and later, so the
    // attribute is compared with the literal "true".
    const exported = components.filter((c) => attr(c, "exported") === "true").map((c) => attr(c, "name"));
    expect(exported).toEqual([".MainActivity"]);
    for (const { name, text } of libraries) {
      const open = [...text.matchAll(/<(activity|service|receiver|provider)\s[^>]*android:exported="true"/g)];
      // The library's name is part of the compared object so that a failure says which dependency
      // exports something.
      expect({ name, exported: open.length }).toEqual({ name, exported: 0 });
    }
  });

  it("keeps the member's data out of backups and speaks no plain http", () => {
    expect(attr(application, "allowBackup")).toBe("false");
    expect(attr(application, "fullBackupContent")).toBeUndefined();
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    // On Android 7 and later a network security config takes precedence over
    // `usesCleartextTraffic`, so its absence is needed for the check above to mean anything.
    expect(attr(application, "networkSecurityConfig")).toBeUndefined();
    // The whole object is compared, so an added exception, such as one for a single domain, fails
    // as well.
    expect(plist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it("gives iOS the camera and photo-library usage strings, in French and English, and no other", () => {
    expect(
      Object.keys(plist)
        .filter((k) => /^NS.*UsageDescription$/.test(k))
        .sort(),
    ).toEqual(USAGE_STRINGS);
    expect(plist.CFBundleDevelopmentRegion).toBe("fr");
    expect(plist.CFBundleLocalizations).toEqual(["fr", "en"]);
    const locales = Object.fromEntries(
      Object.entries(config.locales).map(([lang, file]) => [
        lang,
        JSON.parse(readFileSync(join(ROOT, file), "utf8")).ios as Record<string, string>,
      ]),
    );
    expect(Object.keys(locales).sort()).toEqual(["en", "fr"]);
    for (const key of USAGE_STRINGS) {
      // Info.plist itself carries the French text, as French is the development region. The fr
      // file must repeat it exactly, and the English one must differ, which catches a string left
      // untranslated.
      expect(locales.fr[key]).toBe(plist[key]);
      expect(locales.en[key]).toMatch(/^ZUMELO .{20,}/);
      expect(locales.en[key]).not.toBe(locales.fr[key]);
    }
  });

  it("resizes the Android activity for the keyboard (never pans the window over the forms)", () => {
    const activities = (application.activity as Xml[] | undefined) ?? [];
    // Activities that leave the mode unset are dropped, so exactly one activity must set it, and
    // to this value.
    const modes = activities.map((a) => attr(a, "windowSoftInputMode")).filter((m) => m !== undefined);
    expect(modes).toEqual(["adjustResize"]);
  });

  it("takes the version name and both build numbers from version.json", () => {
    expect(config.version).toBe(release.version);
    // iOS wants the build number as a string and Android as an integer: a build of 7 must give "7"
    // here and 7 below.
    expect(config.ios.buildNumber).toBe(String(release.build));
    expect(config.android.versionCode).toBe(release.build);
    expect(config.runtimeVersion).toEqual({ policy: "appVersion" });
  });
});

describe("build variants", () => {
  it.each([
    [
      "a plain-http API address",
      { EXPO_PUBLIC_API_BASE_ADDRESS: "http://127.0.0.1:4010/api/" },
      /EXPO_PUBLIC_API_BASE_ADDRESS must be an https/,
    ],
    ["no API address", { EXPO_PUBLIC_API_BASE_ADDRESS: "" }, /EXPO_PUBLIC_API_BASE_ADDRESS must be an https/],
    ["an unknown variant", { EXPO_PUBLIC_APP_VARIANT: "staging" }, /EXPO_PUBLIC_APP_VARIANT must be one of/],
  ])("a release build is refused with %s", (_name, env, message) => {
    // Stays empty when the configuration is accepted, and then the match below fails, so a missing
    // refusal cannot pass.
    let error = "";
    try {
      introspect({ ...RELEASE_ENV, ...env });
    } catch (e) {
      // The reason is on the child's stderr. The error itself is used when there is none, for
      // instance when the command could not be started.
      error = String((e as { stderr?: string }).stderr ?? e);
    }
    expect(error).toMatch(message);
  });

  it("a development build allows the loopback development server on iOS, with the same permissions", () => {
    const dev = introspect({ EXPO_PUBLIC_APP_VARIANT: "development" });
    expect(dev._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    // Compares the full attributes in order, including the removal markers, so a permission that
    // is merely marked differently in one variant also fails.
    const permissions = (manifest: Introspected) =>
      (manifest._internal.modResults.android.manifest.manifest["uses-permission"] ?? []).map((p) => p.$);
    expect(permissions(dev)).toEqual(permissions(introspect(RELEASE_ENV)));
  });
});

describe("the build profiles", () => {
  const eas = JSON.parse(readFileSync(join(ROOT, "eas.json"), "utf8"));
  it.each([
    ["development", { EXPO_PUBLIC_APP_VARIANT: "development" }],
    ["preview", { EXPO_PUBLIC_APP_VARIANT: "preview", EXPO_NO_DOTENV: "1" }],
    ["production", { EXPO_PUBLIC_APP_VARIANT: "production", EXPO_NO_DOTENV: "1" }],
  ])("%s names its variant, and a release one never reads .env.local", (profile, env) => {
    // An exact match: a variable added to a profile in eas.json must be added to this table too.
    expect(eas.build[profile].env).toEqual(env);
    expect(eas.build[profile].extends).toBe("base");
  });
});
