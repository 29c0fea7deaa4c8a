// Base64 data addresses from the app: decoded, checked against their real format, stored as files.
import { randomBytes } from "node:crypto";
import { rmSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { deflateSync } from "node:zlib";

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export type ImageKind = "png" | "jpg" | "webp" | "gif";

export type DecodedImage =
  { ok: true; bytes: Buffer; ext: ImageKind } | { ok: false; reason: "format" | "size" };

/** A picture field of a large body, already decoded (off the event loop) by the body parser. */
export class ReceivedPicture {
  constructor(readonly decoded: DecodedImage) {}
}

function sniff(bytes: Buffer): ImageKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (
    bytes.length >= 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString("latin1", 0, 6))) return "gif";
  return null;
}

/**
 * "data:<type>;base64,<data>" → bytes. The declared type is not trusted: the bytes
 * themselves must be a PNG, JPEG, WebP or GIF picture.
 */
export function decodeDataAddress(text: string): DecodedImage {
  // any declared type (pickers differ: image/jpeg, image/jpg, none at all): the bytes decide
  const m = /^data:[^,;]*(;[^,;=]+=[^,;]*)*;base64,/i.exec(text);
  if (!m) return { ok: false, reason: "format" };
  const b64 = text.slice(m[0].length).replace(/\s+/g, "");
  if (b64.length === 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return { ok: false, reason: "format" };
  if (Math.floor((b64.length * 3) / 4) > MAX_IMAGE_BYTES + 3) return { ok: false, reason: "size" };
  const bytes = Buffer.from(b64, "base64");
  if (bytes.length > MAX_IMAGE_BYTES) return { ok: false, reason: "size" };
  const ext = sniff(bytes);
  if (!ext) return { ok: false, reason: "format" };
  return { ok: true, bytes, ext };
}

/** Writes under storageDir/<folder>/ with a random name (a new address for every upload). */
export async function storeImage(
  storageDir: string,
  folder: string,
  prefix: string,
  image: { bytes: Buffer; ext: string },
): Promise<string> {
  const dir = join(storageDir, folder);
  await mkdir(dir, { recursive: true });
  const name = `${prefix}-${randomBytes(16).toString("hex")}.${image.ext}`;
  const tmp = join(dir, `.${name}.tmp`);
  // off the event loop; the file gets its name only once it is whole
  await writeFile(tmp, image.bytes);
  await rename(tmp, join(dir, name));
  return `${folder}/${name}`;
}

export function removeStored(storageDir: string, relPath: string | null | undefined): void {
  if (!relPath) return;
  const root = resolve(storageDir);
  const full = resolve(root, relPath);
  if (!full.startsWith(root + sep)) return;
  try {
    rmSync(full, { force: true });
  } catch {
    // a leftover file is harmless; the record no longer points at it
  }
}

// ---- small PNG writer for the seeded pictures ----

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type RGB = [number, number, number];

/** An RGB picture drawn by a function of the pixel position. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A news picture: a diagonal gradient of the type's colour with a few light circles. */
export function newsPicture(base: RGB, seed: number, width = 480, height = 270): Buffer {
  const circles = [0, 1, 2].map((i) => ({
    cx: (seed * 97 + i * 151) % width,
    cy: (seed * 61 + i * 89) % height,
    r: 30 + ((seed * 13 + i * 37) % 60),
  }));
  return makePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let [r, g, b] = base.map((c) => Math.round(c * (0.65 + 0.35 * t))) as RGB;
    for (const c of circles) {
      const dx = x - c.cx;
      const dy = y - c.cy;
      if (dx * dx + dy * dy < c.r * c.r) {
        r = Math.round(r + (255 - r) * 0.35);
        g = Math.round(g + (255 - g) * 0.35);
        b = Math.round(b + (255 - b) * 0.35);
      }
    }
    return [r, g, b];
  });
}
