/*
 * Checks the closing lines of a CI run in two ways: first by giving summarise a made-up log, exit
 * status and list of exports, then by running .ci/run itself with npm and npx replaced on the
 * PATH. The first group pins the exact text and the ok flag, the second the exit status and one
 * line of the output. Each script run makes its own temporary folder and removes it, so the cases
 * share no state.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { summarise } from "../ci-summary";

/**
 * Two steps print node counts here and they have to be added up: 40 + 12 gives node 52, and with
 * jest's 404 the total is 456.
 */
const GREEN = [
  "==> unit and component tests",
  "Tests:       404 passed, 404 total",
  "==> devserver contract tests",
  "ℹ tests 40",
  "ℹ pass 40",
  "ℹ fail 0",
  "==> browser journeys",
  "ℹ pass 12",
  "ℹ fail 0",
].join("\n");

describe("CI closing lines", () => {
  const built: [string, number][] = [
    ["web", 0],
    ["android", 0],
    ["ios", 0],
  ];

  // Each failing run names the last "==>" heading in its log as the step. The second log has
  // terminal codes around "Tests:", which must not hide the counts. In the last one 12 passes
  // become 11 and a failure, so node reads 40 + 11 = 51 passed, 1 failed.
  it.each([
    [
      "a green run",
      { log: GREEN, testsStatus: 0, exports: built },
      true,
      ["CI passed: tests 456 passed, 0 failed (jest 404/0, node 52/0); exports built: web, android, ios"],
    ],
    [
      "a failing jest test",
      {
        log: "==> lint\n==> unit and component tests\n\u001b[1mTests:\u001b[22m       2 failed, 402 passed, 404 total",
        testsStatus: 1,
        exports: built,
      },
      false,
      [
        "CI FAILED: tests 402 passed, 2 failed (jest 402/2, node 0/0); exports built: web, android, ios",
        '  npm test failed (exit 1) at step "unit and component tests"',
      ],
    ],
    [
      "lint stopping the run before any test",
      { log: "==> typecheck\n==> lint\nsrc/a.ts  1 error", testsStatus: 1, exports: built },
      false,
      [
        "CI FAILED: tests 0 passed, 0 failed (jest 0/0, node 0/0); exports built: web, android, ios",
        '  npm test failed (exit 1) at step "lint"',
      ],
    ],
    [
      "a failing journey and a failing export",
      {
        log: GREEN.replace("ℹ pass 12\nℹ fail 0", "ℹ pass 11\nℹ fail 1"),
        testsStatus: 1,
        exports: [
          ["web", 0],
          ["android", 0],
          ["ios", 1],
        ] as [string, number][],
      },
      false,
      [
        "CI FAILED: tests 455 passed, 1 failed (jest 404/0, node 51/1); exports built: web, android",
        '  npm test failed (exit 1) at step "browser journeys"',
        "  expo export (ios) failed (exit 1)",
      ],
    ],
  ])("%s", (_name, run, ok, lines) => {
    expect(summarise(run)).toEqual({ ok, lines });
  });
});

describe(".ci/run", () => {
  // npm and the expo CLI stand in as small scripts; everything else (bash, tsx) is real.
  function runCi(testsExit: number, exportExit: number) {
    const bin = mkdtempSync(join(tmpdir(), "ci-run-"));
    try {
      writeFileSync(
        join(bin, "npm"),
        `#!/usr/bin/env bash\nprintf '==> unit and component tests\\nTests:       3 passed, 3 total\\n'\nexit ${testsExit}\n`,
      );
      // Calls to expo end with the wanted code; any other npx call runs the real tsx under this
      // Node, with "${@:2}" dropping the tool's name from the arguments.
      writeFileSync(
        join(bin, "npx"),
        `#!/usr/bin/env bash\nif [ "$1" = expo ]; then exit ${exportExit}; fi\nexec "${process.execPath}" "${require.resolve("tsx/cli")}" "\${@:2}"\n`,
      );
      for (const name of ["npm", "npx"]) chmodSync(join(bin, name), 0o755);
      try {
        const out = execFileSync("bash", [resolve(__dirname, "..", "..", ".ci", "run")], {
          env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
          encoding: "utf8",
        });
        return { status: 0, out };
      } catch (error) {
        // execFileSync throws on a non-zero exit; the error still carries the status and what was
        // printed.
        const e = error as { status: number; stdout: string };
        return { status: e.status, out: e.stdout };
      }
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  }

  // The numbers are npm's exit code, expo's exit code and the status expected from the script.
  it.each([
    ["passes when everything passes", 0, 0, 0, "CI passed: tests 3 passed, 0 failed"],
    [
      "fails when npm test fails, and says so",
      1,
      0,
      1,
      'npm test failed (exit 1) at step "unit and component tests"',
    ],
    ["fails when an export fails", 0, 1, 1, "expo export (web) failed (exit 1)"],
  ])("%s", (_name, testsExit, exportExit, status, line) => {
    const result = runCi(testsExit, exportExit);
    expect(result.status).toBe(status);
    expect(result.out).toContain(line);
  });
});
