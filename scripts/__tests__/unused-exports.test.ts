// The unused-export check of `npm run lint` (knip.jsonc), run on a small project laid out like ours:
// it finds an export and a file nobody uses, and leaves alone what only a test, the file itself or
// Metro's platform resolution uses.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

// The check starts a separate Node process that analyses a project, which can exceed Jest's
// default limit of five seconds.
jest.setTimeout(60_000);

const ROOT = resolve(__dirname, "..", "..");
const KNIP = join(ROOT, "node_modules", "knip", "bin", "knip.js");

/**
 * Each entry stands for one case. In kit.ts, `used` and `doubled` are imported by the test,
 * `inFile` is needed only by its own file, and `unused` by nothing. Thing.web.tsx is never
 * imported by that name, and forgotten.ts is not imported at all.
 */
const FILES: Record<string, string> = {
  "package.json": JSON.stringify({
    name: "fixture",
    private: true,
    dependencies: { expo: "*", "react-native": "*" },
    devDependencies: { jest: "*" },
  }),
  "tsconfig.json": JSON.stringify({ compilerOptions: { strict: true, jsx: "react-jsx" } }),
  "src/kit.ts": [
    "export const used = 1;",
    "export const unused = 2;",
    "export const inFile = 3;",
    "export const doubled = inFile * 2;",
  ].join("\n"),
  "src/Thing.tsx": 'export const Thing = "phone";',
  "src/Thing.web.tsx": 'export const Thing = "web";',
  "src/forgotten.ts": "export const left = 1;",
  "src/__tests__/kit.test.ts": [
    'import { doubled, used } from "../kit";',
    'import { Thing } from "../Thing";',
    'it("reads", () => expect([used, doubled, Thing]).toBeTruthy());',
  ].join("\n"),
};

type Report = { issues: { file: string; files: unknown[]; exports: { name: string }[] }[] };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "knip-"));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), `${text}\n`);
  }
  // The project's real configuration is copied in, so a change to knip.jsonc is what this test
  // judges.
  copyFileSync(join(ROOT, "knip.jsonc"), join(dir, "knip.jsonc"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("reports the unused export and the unused file, and nothing else", () => {
  const run = spawnSync(process.execPath, [KNIP, "--no-progress", "--reporter", "json"], {
    cwd: dir,
    encoding: "utf8",
  });
  // Knip exits with 1 when it has findings. Checking this first separates a normal report from a
  // crash, whose output would not be worth parsing.
  expect(run.status).toBe(1);
  const report = JSON.parse(run.stdout) as Report;
  // An unused file and an unused export arrive in different lists of the same issue. Both are
  // turned into labelled strings, so one comparison covers them and anything unexpected shows up
  // by name.
  const found = report.issues.flatMap((issue) => [
    ...issue.files.map(() => `file ${issue.file}`),
    ...issue.exports.map((e) => `export ${issue.file}:${e.name}`),
  ]);
  expect(found.sort()).toEqual(["export src/kit.ts:unused", "file src/forgotten.ts"]);
});
