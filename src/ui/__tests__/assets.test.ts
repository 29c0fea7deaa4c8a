/*
 * Reads the bundled pictures and animations straight from disk, without rendering, and checks the
 * properties the app depends on. A small PNG reader walks the chunks and inflates the pixel data,
 * and the picture tests then index into those bytes for size and transparency. The animation tests
 * parse the JSON and look at canvas size, frame range and layer types.
 */
import fs from "node:fs";
import path from "node:path";
import { inflateSync } from "node:zlib";

import type { LottieAnimationData } from "../LottiePlayer.types";

const assets = path.join(__dirname, "..", "..", "assets");

/**
 * Starts after the 8-byte signature and steps from chunk to chunk. The returned raw bytes still
 * carry one filter byte at the start of each row, which the index sums in the tests have to step
 * over.
 */
function readPng(file: string) {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let off = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Buffer[] = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString("ascii", off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
    }
    if (type === "IDAT") idat.push(data);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes come on top
    // of len.
    off += 12 + len;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  return { width, height, colorType, raw };
}

describe("pictures", () => {
  it.each([
    ["logo.png", 512, 512],
    ["avatar.png", 400, 400],
    ["rdc.png", 400, 300],
    ["signature2.png", 600, 200],
    ["ewallet.png", 256, 256],
    ["atmcard.png", 256, 256],
    ["icon.png", 1024, 1024],
    ["adaptive-icon.png", 1024, 1024],
  ])("%s is a whole RGBA PNG of %ix%i", (name, w, h) => {
    const png = readPng(path.join(assets, "images", name));
    expect([png.width, png.height, png.colorType]).toEqual([w, h, 6]);
    // Four bytes a pixel plus the filter byte of each row: avatar.png gives (400 * 4 + 1) * 400 =
    // 640,400. Missing pixel data would change this length.
    expect(png.raw.length).toBe((w * 4 + 1) * h);
  });

  const alphas = (name: string) => {
    const { raw, width, height } = readPng(path.join(assets, "images", name));
    const alpha = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
    return { alpha, width, height };
  };

  it("the app icon is opaque everywhere (the stores refuse transparency)", () => {
    const { alpha, width, height } = alphas("icon.png");
    // Samples every seventh pixel both ways, 147 by 147 for a 1024 square.
    for (let y = 0; y < height; y += 7) for (let x = 0; x < width; x += 7) expect(alpha(x, y)).toBe(255);
  });

  it("the adaptive icon's logo stays inside the safe zone every launcher mask keeps", () => {
    const { alpha, width, height } = alphas("adaptive-icon.png");
    // For a width of 1024 this is 337.92 pixels, measured from the centre.
    const safeRadius = (width * 0.66) / 2;
    let drawn = 0;
    for (let y = 0; y < height; y += 4)
      for (let x = 0; x < width; x += 4) {
        if (alpha(x, y) === 0) continue;
        drawn++;
        expect(Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2)).toBeLessThan(safeRadius);
      }
    // Guards against a blank image, which would pass the loop above without one distance being
    // checked. The step of 4 gives 65,536 samples.
    expect(drawn).toBeGreaterThan(10_000);
  });

  it("draws the signature on a transparent ground", () => {
    const { raw, width } = readPng(path.join(assets, "images", "signature2.png"));
    const alphaAt = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    let inked = 0;
    // With a width of 600 a row is 2401 bytes. Offset 0 is the filter byte and the fourth byte of
    // each pixel falls on 4, 8, up to 2400, hence the multiples of four without zero.
    for (let i = 0; i < raw.length; i += 1)
      if ((i % (width * 4 + 1)) % 4 === 0 && i % (width * 4 + 1) !== 0 && raw[i] > 200) inked++;
    expect(inked).toBeGreaterThan(1000);
  });
});

// the player's own type; the checks read the layers' type and frames and the pictures' files
type Layer = { ty: number; ip: number; op: number };
const lottie = (name: string) => {
  const data = JSON.parse(
    fs.readFileSync(path.join(assets, "animations", name), "utf8"),
  ) as LottieAnimationData;
  return { ...data, layers: data.layers as Layer[], assets: (data.assets ?? []) as { p?: string }[] };
};

describe("animations", () => {
  it("welcome is a small looping canvas of vector shapes", () => {
    const a = lottie("welcome.json");
    expect([a.w, a.h]).toEqual([250, 250]);
    expect(a.op - a.ip).toBeGreaterThanOrEqual(60);
    expect(a.op - a.ip).toBeLessThanOrEqual(120);
    // Type 4 is a shape layer. Each layer must also span the whole frame range, so none appears or
    // vanishes partway through the loop.
    expect(a.layers.every((l) => l.ty === 4 && l.ip <= a.ip && l.op >= a.op)).toBe(true);
  });

  it("success is 180 frames at 60 per second on a 1920 square, format 5.5.7, no pictures", () => {
    const a = lottie("success.json");
    expect({ v: a.v, fr: a.fr, ip: a.ip, op: a.op, w: a.w, h: a.h }).toEqual({
      v: "5.5.7",
      fr: 60,
      ip: 0,
      op: 180,
      w: 1920,
      h: 1920,
    });
    // An image asset names its file in p, while a precomposition has no p and is allowed.
    expect(a.assets.filter((x) => x.p !== undefined)).toHaveLength(0);
    expect(a.layers.every((l) => l.ty === 4)).toBe(true);
  });
});
