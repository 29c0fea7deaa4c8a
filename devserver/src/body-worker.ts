// Runs in a worker thread: turns a large request body into its fields, and the pictures it carries
// into their bytes, so that the event loop never spends its time on megabytes of text.
import { isUtf8 } from "node:buffer";
import { parentPort } from "node:worker_threads";
import { hasBrokenText, hasProtoKey, parseForm, PICTURE_FIELDS } from "./bodies";
import { decodeDataAddress, type DecodedImage } from "./images";

export interface BodyJob {
  id: number;
  kind: "form" | "json";
  chunks: ArrayBuffer[];
}

export type BodyResult =
  | {
      id: number;
      ok: true;
      body: Record<string, unknown>;
      pictures: { field: string; image: DecodedImage }[];
    }
  | { id: number; ok: false };

function decode(job: BodyJob): BodyResult {
  const bytes = Buffer.concat(job.chunks.map((c) => new Uint8Array(c)));
  if (!isUtf8(bytes)) return { id: job.id, ok: false };
  const text = bytes.toString("utf8");
  let body: unknown;
  try {
    body = job.kind === "form" ? parseForm(text) : JSON.parse(text);
  } catch {
    return { id: job.id, ok: false };
  }
  if (job.kind === "json" && (hasBrokenText(body) || hasProtoKey(body))) return { id: job.id, ok: false };
  const pictures: { field: string; image: DecodedImage }[] = [];
  if (typeof body === "object" && body !== null && !Array.isArray(body)) {
    const fields = body as Record<string, unknown>;
    for (const field of PICTURE_FIELDS) {
      const v = fields[field];
      if (typeof v !== "string" || !v.trim().startsWith("data:")) continue;
      pictures.push({ field, image: decodeDataAddress(v.trim()) });
      delete fields[field];
    }
  }
  // a form's object has no prototype, which a message cannot carry
  return { id: job.id, ok: true, body: { ...(body as Record<string, unknown>) }, pictures };
}

parentPort!.on("message", (job: BodyJob) => {
  const result = decode(job);
  const transfer: ArrayBuffer[] = [];
  if (result.ok)
    for (const p of result.pictures)
      // a large Buffer owns its memory (small ones share a pool, which must stay here)
      if (p.image.ok && p.image.bytes.length > 4096) transfer.push(p.image.bytes.buffer as ArrayBuffer);
  parentPort!.postMessage(result, transfer);
});
