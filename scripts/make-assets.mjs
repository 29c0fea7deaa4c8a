// Draws the app's pictures into RGBA buffers and writes them as PNG files.
// Run: node scripts/make-assets.mjs   (writes src/assets/images/*.png)
import { Buffer } from "node:buffer";
import { deflateSync } from "node:zlib";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "src", "assets", "images");

// ---------- PNG encoding ----------
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step of the reflected CRC-32 that PNG uses: shift right, and apply the polynomial when a
    // 1 falls out. For n = 128, seven shifts bring the 1 to the lowest bit and the eighth drops
    // it, so entry 128 is the polynomial itself.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The final XOR yields a signed number in JavaScript. `>>> 0` makes it unsigned, without which
  // `writeUInt32BE` would throw for about half of the results.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data. The empty IEND chunk is therefore 12 bytes: 4 of length, 4 of type and 4 of checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePNG(img) {
  const { width, height, data } = img;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The three zeros are the standard compression method, the standard filter method and no
  // interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  // Each row starts with one filter byte before its pixels, so a picture 512 wide takes 2049 bytes
  // a row. The offsets below repeat this stride.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x++) {
      // Channels are floats from 0 to 1. They are clamped before scaling, because a value beyond
      // 255 would wrap around in the buffer. A value of 0.5 becomes 128.
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(Math.min(1, Math.max(0, data[y * width * 4 + x])) * 255);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------- drawing ----------
// Premultiplied-free float RGBA canvas; shapes are inside-tests sampled 4x4 per pixel.
function canvas(width, height) {
  // A new Float32Array holds zeros, so a canvas starts fully transparent.
  return { width, height, data: new Float32Array(width * height * 4) };
}
/**
 * Takes "#rrggbb" and gives four channels from 0 to 1: "#0891b2" becomes 8/255, 145/255, 178/255
 * and the alpha `a`.
 */
function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}
const SS = 4;
/**
 * Blends one shape onto the canvas. `inside` tells whether a point belongs to the shape, `color`
 * is a fixed colour or a function of position, and `bbox` limits which pixels are tested. A box
 * smaller than its shape would cut the shape off.
 */
function paint(img, inside, color, bbox) {
  const [x0, y0, x1, y1] = bbox ?? [0, 0, img.width, img.height];
  const fill = typeof color === "function" ? color : () => color;
  // The loop is clamped to the canvas, so shapes may reach past its edges, as the flag's band and
  // the avatar's shoulders do.
  for (let py = Math.max(0, Math.floor(y0)); py < Math.min(img.height, Math.ceil(y1)); py++) {
    for (let px = Math.max(0, Math.floor(x0)); px < Math.min(img.width, Math.ceil(x1)); px++) {
      let hits = 0;
      // Samples lie at 0.125, 0.375, 0.625 and 0.875 of the pixel in both directions. The share of
      // the 16 that hit becomes the coverage, which smooths the edges.
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (inside(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)) hits++;
      if (!hits) continue;
      const [r, g, b, a0] = fill(px + 0.5, py + 0.5);
      const a = a0 * (hits / (SS * SS));
      const i = (py * img.width + px) * 4;
      const d = img.data;
      const da = d[i + 3];
      // Source-over blending with plain, not premultiplied, colours. A pixel half covered by an
      // opaque shape has a = 0.5; over an opaque background the result is 0.5 + 1 × 0.5 = 1. The
      // colour sums below are divided by this alpha to get back to plain values.
      const oa = a + da * (1 - a);
      if (oa <= 0) continue;
      d[i] = (r * a + d[i] * da * (1 - a)) / oa;
      d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
      d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
      d[i + 3] = oa;
    }
  }
}
/**
 * Like the other shape makers, returns a pair of inside-test and bounding box, which `draw`
 * unpacks. The box has a margin of one pixel.
 */
const circle = (cx, cy, r) => [
  (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
];
const ellipse = (cx, cy, rx, ry) => [
  (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
];
const ring = (cx, cy, r0, r1) => [
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= r1 * r1 && d >= r0 * r0;
  },
  [cx - r1 - 1, cy - r1 - 1, cx + r1 + 1, cy + r1 + 1],
];
function roundRect(x, y, w, h, r) {
  return [
    (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // Finds the nearest point of the inner rectangle left when `r` is taken off each side, so
      // only the corners are rounded. With r = 0 that point is the sample itself, which gives the
      // plain rectangles used as backgrounds.
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
    [x - 1, y - 1, x + w + 1, y + h + 1],
  ];
}
function polygon(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [
    (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Even-odd rule: each edge crossed by a ray from the point flips the answer. The first
        // comparison also excludes horizontal edges, so the division never has a zero divisor.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
  ];
}
// An upright rectangle from corner to corner, as a polygon (sharp edges, unlike roundRect's).
const box = (x0, y0, x1, y1) =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);
/**
 * Alternates outer and inner corners, so five points make ten corners 36 degrees apart. The y axis
 * points down, hence the start at -π/2 puts the first tip at the top.
 */
function star(cx, cy, rOut, rIn, points = 5, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? rIn : rOut;
    const a = rot + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}
function distToSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // `t` is the position of the nearest point along the segment, held between its ends. `|| 1`
  // covers two equal points: t becomes 0 and the distance is taken to that point.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
// a stroke along a polyline whose half-width may vary along the points
function stroke(pts, widths) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const wmax = Math.max(...widths);
  return [
    (x, y) => {
      for (let i = 0; i < pts.length - 1; i++) {
        const w = (widths[i] + widths[i + 1]) / 2;
        // A shortcut that skips segments far to the side. It needs points set closely together:
        // with a segment wider than 80 + 2w, a sample near its middle would be far from both ends
        // and be skipped wrongly. The curves of `signature` have hundreds of points and stay well
        // below that.
        if (Math.abs(x - pts[i][0]) > 40 + w && Math.abs(x - pts[i + 1][0]) > 40 + w) continue;
        if (distToSegment(x, y, pts[i], pts[i + 1]) <= w) return true;
      }
      return false;
    },
    [
      Math.min(...xs) - wmax - 1,
      Math.min(...ys) - wmax - 1,
      Math.max(...xs) + wmax + 1,
      Math.max(...ys) + wmax + 1,
    ],
  ];
}
const draw = (img, [inside, bbox], color) => paint(img, inside, color, bbox);
const vGradient = (top, bottom, y0, y1) => (x, y) => {
  const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
  return top.map((v, i) => v + (bottom[i] - v) * t);
};
/**
 * Runs along the diagonal: t is 0 at (ox, oy), 0.5 at the centre and 1 at (ox + size, oy + size).
 * The offset lets the logo keep its shading wherever it is placed.
 */
const dGradient = (a, b, size, ox = 0, oy = 0) => (x, y) => {
  const t = Math.min(1, Math.max(0, (x - ox + y - oy) / (2 * size)));
  return a.map((v, i) => v + (b[i] - v) * t);
};

// ---------- the pictures ----------
// The logo as designed on a 512 grid, drawn at (ox, oy) with the given size.
function drawLogo(img, ox, oy, size) {
  const k = size / 512;
  const X = (v) => ox + v * k;
  const Y = (v) => oy + v * k;
  const D = (v) => v * k;
  const P = (pts) => polygon(pts.map(([x, y]) => [X(x), Y(y)]));
  const c = 256;
  // Painted from back to front: disc, white ring, yellow ring, letter, star. A later shape covers
  // an earlier one, so the order matters.
  draw(img, circle(X(c), Y(c), D(250)), dGradient(hex("#0891b2"), hex("#155e75"), size, ox, oy));
  draw(img, ring(X(c), Y(c), D(212), D(226)), hex("#ffffff"));
  draw(img, ring(X(c), Y(c), D(190), D(196)), hex("#fde047"));
  // the letter Z: top bar, diagonal, bottom bar
  const L = 150,
    R = 362,
    T = 150,
    B = 362,
    bar = 46;
  draw(
    img,
    P([
      [L, T],
      [R, T],
      [R, T + bar],
      [L, T + bar],
    ]),
    hex("#ffffff"),
  );
  draw(
    img,
    P([
      [L, B - bar],
      [R, B - bar],
      [R, B],
      [L, B],
    ]),
    hex("#ffffff"),
  );
  // Joins the bars as a slanted band, from x 300–362 at y 196 down to x 150–212 at y 316. Its
  // outer corners meet the ends of the bars, so a change to the letter's limits moves it too.
  draw(
    img,
    P([
      [R - 62, T + bar],
      [R, T + bar],
      [L + 62, B - bar],
      [L, B - bar],
    ]),
    hex("#ffffff"),
  );
  draw(img, star(X(c), Y(96), D(22), D(9)), hex("#fde047"));
}

// The logo on a square `size` wide, `inset` from each edge, on `background` or on transparency.
function logoSquare(size, inset, background) {
  const img = canvas(size, size);
  if (background) draw(img, roundRect(0, 0, size, size, 0), hex(background));
  // The inset is taken off both sides. For the adaptive icon, 1024 - 2 × 212 leaves 600, about 59
  // % of the width and so within the safe zone.
  drawLogo(img, inset, inset, size - 2 * inset);
  return img;
}

const logo = () => logoSquare(512, 0);

// App icon: no transparency (the stores refuse it), the logo on white with a margin.
const icon = () => logoSquare(1024, 112, "#ffffff");

// Android adaptive icon foreground: the logo inside the 66 % safe zone that every mask keeps,
// on transparency (the background colour comes from the app config).
const adaptiveIcon = () => logoSquare(1024, 212);

function avatar() {
  const S = 400;
  const img = canvas(S, S);
  draw(img, roundRect(0, 0, S, S, 0), hex("#e4e4e7"));
  const sil = hex("#a1a1aa");
  // The head spans y 80 to 236 and the shoulders begin at 250, which leaves a narrow gap between
  // them.
  draw(img, circle(S / 2, 158, 78), sil);
  // shoulders: the top half of a wide ellipse, cut by the bottom edge
  draw(img, ellipse(S / 2, 400, 150, 150), sil);
  return img;
}

function rdc() {
  const W = 400,
    H = 300;
  const img = canvas(W, H);
  draw(img, roundRect(0, 0, W, H, 0), hex("#007fff"));
  // diagonal from bottom-left to top-right: yellow band with a red band inside
  const band = (half) => {
    // (nx, ny) is the diagonal's normal scaled to half the band's width. On 400 x 300 the diagonal
    // is 500 long, so a half-width of 62 gives (37.2, 49.6).
    const len = Math.hypot(W, H);
    const nx = (H / len) * half;
    const ny = (W / len) * half;
    return polygon([
      [-nx, H - ny],
      [W - nx, -ny],
      [W + nx, ny],
      [nx, H + ny],
    ]);
  };
  draw(img, band(62), hex("#f7d618"));
  // Painted second, 46 wide over 62, so a yellow edge of 16 pixels stays on either side of the
  // red.
  draw(img, band(46), hex("#ce1021"));
  draw(img, star(78, 70, 52, 20), hex("#f7d618"));
  return img;
}

function signature() {
  const W = 600,
    H = 200;
  const img = canvas(W, H);
  const ink = hex("#1e3a8a");
  // pen strokes as point lists; the half-width follows the pen's speed (slow = thicker)
  const pen = (f, n, base, swell) => {
    const pts = [];
    for (let i = 0; i <= n; i++) pts.push(f(i / n));
    const widths = pts.map((p, i) => {
      // Speed is the distance between the neighbouring points. At the two ends the index is
      // clamped to the point itself, so one step is measured instead of two.
      const q = pts[Math.min(i + 1, n)];
      const r = pts[Math.max(i - 1, 0)];
      const speed = Math.hypot(q[0] - r[0], q[1] - r[1]);
      // The half-width is base + swell for a pen at rest and falls towards base as it speeds up:
      // 1.2 and 2.6 give at most 3.8.
      return base + swell / (1 + speed * 0.6);
    });
    draw(img, stroke(pts, widths), ink);
  };
  // a tall opening capital: up-stroke, loop at the top, down into a wide bowl
  pen(
    (t) => {
      const a = t * Math.PI * 2.2;
      return [70 + 46 * Math.sin(a * 0.9) + 60 * t, 110 - 70 * Math.sin(a * 0.5) + 18 * Math.cos(a * 1.8)];
    },
    500,
    1.2,
    2.6,
  );
  // the running name: waves whose height and spacing wander like handwriting
  pen(
    (t) => {
      const x = 150 + t * 330;
      const wobble = Math.sin(t * 9.3) * 0.35 + Math.sin(t * 23.1) * 0.2;
      // The absolute sine makes arches that rise from a baseline at 118. Their greatest height
      // varies between 12 and 40, and the last term lets the line sink by 10 towards its end.
      const y = 118 - (26 + 14 * Math.sin(t * 5.1)) * Math.abs(Math.sin(t * Math.PI * 6.5 + wobble)) + 10 * t;
      return [x + 9 * Math.sin(t * Math.PI * 13), y];
    },
    900,
    1.0,
    2.4,
  );
  // the flourish that crosses back under the name
  pen(
    (t) => [490 - t * 400 + 30 * Math.sin(t * Math.PI), 150 + 16 * Math.sin(t * Math.PI * 1.3) - 22 * t * t],
    300,
    0.8,
    2.2,
  );
  return img;
}

function ewallet() {
  const S = 256;
  const img = canvas(S, S);
  // phone
  draw(img, roundRect(70, 20, 116, 216, 18), hex("#1f2937"));
  // The gradient's limits, 40 and 206, are the screen's top and its top plus its height of 166.
  // They must move with the rectangle.
  draw(img, roundRect(80, 40, 96, 166, 6), vGradient(hex("#a5f3fc"), hex("#0891b2"), 40, 206));
  draw(img, roundRect(112, 27, 32, 6, 3), hex("#4b5563"));
  draw(img, circle(128, 220, 7), hex("#4b5563"));
  // wallet in front of the phone
  draw(img, roundRect(118, 120, 118, 84, 12), hex("#b45309"));
  draw(img, roundRect(118, 110, 108, 26, 10), hex("#d97706"));
  draw(img, roundRect(186, 146, 56, 32, 8), hex("#92400e"));
  draw(img, circle(202, 162, 7), hex("#fde68a"));
  // coin
  draw(img, circle(100, 92, 26), hex("#f59e0b"));
  draw(img, circle(100, 92, 19), hex("#fbbf24"));
  draw(img, box(96, 78, 104, 106), hex("#b45309"));
  return img;
}

function atmcard() {
  const W = 256,
    H = 256;
  const img = canvas(W, H);
  // card at 85.6 x 54 proportions
  const cw = 232,
    ch = 146,
    cx = 12,
    cy = 55;
  // The shadow is the card's own shape in faint black, shifted by (4, 6). It has to be drawn first
  // so that the card covers the rest of it.
  draw(img, roundRect(cx + 4, cy + 6, cw, ch, 14), hex("#000000", 0.18));
  draw(img, roundRect(cx, cy, cw, ch, 14), dGradient(hex("#1d4ed8"), hex("#1e3a8a"), 256));
  draw(img, box(cx, cy + 26, cx + cw, cy + 50), hex("#111827"));
  // chip
  draw(img, roundRect(cx + 22, cy + 64, 38, 28, 5), hex("#fbbf24"));
  draw(img, box(cx + 22, cy + 77, cx + 60, cy + 79), hex("#b45309"));
  draw(img, box(cx + 40, cy + 64, cx + 42, cy + 92), hex("#b45309"));
  // number groups
  for (let g = 0; g < 4; g++)
    for (let d = 0; d < 4; d++) draw(img, circle(cx + 26 + g * 50 + d * 10, cy + 100, 3.2), hex("#e0f2fe"));
  // brand circles
  draw(img, circle(cx + cw - 52, cy + 124, 13), hex("#ef4444", 0.95));
  // The centres are 18 apart with a radius of 13, so the circles overlap, and the lower alpha lets
  // the red show through where they do.
  draw(img, circle(cx + cw - 34, cy + 124, 13), hex("#f59e0b", 0.85));
  return img;
}

mkdirSync(outDir, { recursive: true });
const pictures = {
  "logo.png": logo,
  "icon.png": icon,
  "adaptive-icon.png": adaptiveIcon,
  "avatar.png": avatar,
  "rdc.png": rdc,
  "signature2.png": signature,
  "ewallet.png": ewallet,
  "atmcard.png": atmcard,
};
// Each picture is drawn, encoded and written before the next, replacing a file of the same name.
// An error stops the run and leaves the later files as they were.
for (const [name, make] of Object.entries(pictures)) {
  const png = encodePNG(make());
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
