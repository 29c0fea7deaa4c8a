// The closing lines of CI: what ran, what failed, and the exit status that says so.
//   tsx scripts/ci-summary.ts <npm test log> <npm test exit status> [<export>=<exit status> …]
import { readFileSync } from "node:fs";

export type Counts = { passed: number; failed: number };
export type CiRun = { log: string; testsStatus: number; exports: [name: string, status: number][] };

const ANSI = /\u001b\[[0-9;]*m/g;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Tests counted by every runner in the log: jest's "Tests:" lines and node's "ℹ pass/fail" lines. */
export function countTests(log: string): { jest: Counts; node: Counts } {
  const lines = log.replace(ANSI, "").split(/\r?\n/);
  const jestLines = lines.filter((line) => /^Tests:/.test(line));
  const jestCount = (word: string) =>
    sum(jestLines.map((line) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0)));
  const nodeCount = (word: string) =>
    sum(lines.map((line) => Number(new RegExp(`^ℹ ${word} (\\d+)$`).exec(line.trim())?.[1] ?? 0)));
  return {
    jest: { passed: jestCount("passed"), failed: jestCount("failed") },
    node: { passed: nodeCount("pass"), failed: nodeCount("fail") },
  };
}

/** The step of scripts/test.sh that ran last ("==> lint"), where a failing run stopped. */
export function lastStep(log: string): string | undefined {
  const steps = [...log.replace(ANSI, "").matchAll(/^==> (.+)$/gm)].map((m) => m[1].trim());
  return steps.at(-1);
}

/** The closing lines and whether CI passed. */
export function summarise(run: CiRun): { lines: string[]; ok: boolean } {
  const { jest, node } = countTests(run.log);
  const failures: string[] = [];
  if (run.testsStatus !== 0) {
    const step = lastStep(run.log);
    failures.push(`npm test failed (exit ${run.testsStatus})${step ? ` at step "${step}"` : ""}`);
  }
  for (const [name, status] of run.exports) {
    if (status !== 0) failures.push(`expo export (${name}) failed (exit ${status})`);
  }
  const built = run.exports.filter(([, status]) => status === 0).map(([name]) => name);
  const ok = failures.length === 0;
  const lines = [
    `CI ${ok ? "passed" : "FAILED"}: tests ${jest.passed + node.passed} passed, ${jest.failed + node.failed} failed` +
      ` (jest ${jest.passed}/${jest.failed}, node ${node.passed}/${node.failed}); exports built: ${built.join(", ") || "none"}`,
    ...failures.map((failure) => `  ${failure}`),
  ];
  return { lines, ok };
}

if (require.main === module) {
  const [logFile, testsStatus, ...exportArgs] = process.argv.slice(2);
  const result = summarise({
    log: readFileSync(logFile, "utf8"),
    testsStatus: Number(testsStatus),
    exports: exportArgs.map((arg) => {
      const [name, status] = arg.split("=");
      return [name, Number(status)];
    }),
  });
  for (const line of result.lines) console.log(line);
  process.exit(result.ok ? 0 : 1);
}
