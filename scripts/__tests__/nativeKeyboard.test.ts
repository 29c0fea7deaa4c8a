// What `expo prebuild` writes for the keyboard, read from the config it would generate.
import { execFileSync } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "../..");

it("the Android activity resizes for the keyboard (never pans the window over the forms)", () => {
  const out = execFileSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
    cwd: ROOT,
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
    encoding: "utf8",
  });
  const config = JSON.parse(out) as {
    _internal?: { modResults?: { android?: { manifest?: unknown } } };
  };
  // The manifest is flattened to text so that the attribute is found at any depth. If the path to
  // it is missing, the text is "{}", no mode is found and the expectation fails instead of passing
  // unnoticed.
  const manifest = JSON.stringify(config._internal?.modResults?.android?.manifest ?? {});
  const modes = [...manifest.matchAll(/"android:windowSoftInputMode":"([^"]*)"/g)].map((m) => m[1]);
  expect(modes).toEqual(["adjustResize"]);
});
