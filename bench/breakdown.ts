// What fills our first-screen bundle: exports our web build with source maps into
// bench/.out/ours-maps and lists the packages by the minified bytes they put in each script that
// index.html loads. A tool for trimming the entry, not a benchmark (run by hand).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

import { entryScripts } from "./bundle";
import { exportWeb, OUT, ROOT } from "./lib/build";

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

// Decodes one mappings segment (base64 VLQ) into its fields.
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad VLQ digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function owner(source: string): string {
  const path = source.replace(/\\/g, "/");
  const at = path.lastIndexOf("node_modules/");
  if (at >= 0) {
    const rest = path.slice(at + "node_modules/".length).split("/");
    return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = path.replace(/^(\.\.\/|\/)+/, "").split("/");
  if (process.env.BREAKDOWN_FILES === "1") return `(app) ${parts.join("/")}`;
  return `(app) ${parts.slice(0, Math.min(3, parts.length - 1)).join("/") || parts.join("/")}`;
}

// Bytes of generated code attributed to each source's package.
function attribute(js: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = js.split("\n");
  const byOwner = new Map<string, number>();
  let source = 0;
  map.mappings.split(";").forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    const segments = line === "" ? [] : line.split(",").map(decodeSegment);
    if (segments.every((seg) => seg.length < 4)) {
      // Metro leaves JSON modules without mappings; name them by their first bytes.
      const text = lines[lineIndex] ?? "";
      const body = /exports=(.{0,48})/.exec(text.slice(0, 200))?.[1];
      const name = body ? `(unmapped module) ${body}…` : "(unmapped)";
      byOwner.set(name, (byOwner.get(name) ?? 0) + length);
      return;
    }
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const seg of segments) {
      column += seg[0];
      if (seg.length >= 4) {
        source += seg[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    if (starts[0].column > 0) byOwner.set("(unmapped)", (byOwner.get("(unmapped)") ?? 0) + starts[0].column);
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      const name = start.source === null ? "(unmapped)" : owner(map.sources[start.source] ?? "?");
      byOwner.set(name, (byOwner.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return byOwner;
}

type Section = { offset: { line: number; column: number }; map: { sources: string[]; mappings: string } };

// An index map (one section per module, as Metro writes now): each section's bytes run from its
// offset to the next one's and belong to its first source.
function attributeSections(js: string, sections: Section[]): Map<string, number> {
  const lineStarts = [0];
  for (let i = js.indexOf("\n"); i >= 0; i = js.indexOf("\n", i + 1)) lineStarts.push(i + 1);
  const at = (s: Section) => (lineStarts[s.offset.line] ?? js.length) + s.offset.column;
  const byOwner = new Map<string, number>();
  const add = (name: string, bytes: number) => byOwner.set(name, (byOwner.get(name) ?? 0) + bytes);
  const sorted = [...sections].sort((a, b) => at(a) - at(b));
  if (sorted.length > 0) add("(unmapped)", at(sorted[0]));
  sorted.forEach((section, i) => {
    const end = i + 1 < sorted.length ? at(sorted[i + 1]) : js.length;
    const source = section.map.sources[0];
    const text = js.slice(at(section), at(section) + 200);
    const body = /exports=(.{0,48})/.exec(text)?.[1];
    const name = source ? owner(source) : body ? `(unmapped module) ${body}…` : "(unmapped)";
    add(name, Math.max(0, end - at(section)));
  });
  return byOwner;
}

async function main(): Promise<void> {
  const dist = resolve(OUT, "ours-maps");
  if (process.env.BENCH_SKIP_EXPORT !== "1" || !existsSync(resolve(dist, "index.html"))) {
    await exportWeb({ name: "ours", projectRoot: ROOT, dist }, ["--source-maps", "external"]);
  }
  const top = Number(process.env.BREAKDOWN_TOP ?? 25);
  // BREAKDOWN_ALL=1: every script of the build, the split-out ones too
  const web = join(dist, "_expo", "static", "js", "web");
  const files =
    process.env.BREAKDOWN_ALL === "1"
      ? readdirSync(web)
          .filter((f) => f.endsWith(".js"))
          .map((f) => join(web, f))
      : entryScripts(dist);
  for (const file of files) {
    const js = readFileSync(file, "utf8");
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`no source map beside ${file}`);
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as
      { sections: Section[] } | { sources: string[]; mappings: string };
    const byOwner = "sections" in map ? attributeSections(js, map.sections) : attribute(js, map);
    const total = js.length;
    console.log(`${file.slice(dist.length + 1)}: ${total} B minified`);
    const rows = [...byOwner.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [name, bytes] of rows) {
      console.log(
        `  ${String(bytes).padStart(9)} B  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${name}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
