// A small SVG player for the app's own Lottie files, on the web: shape layers of ellipses and
// paths, filled or stroked, trimmed, with eased transforms and opacity. lottie-web's light player
// weighs 47 KB gzip for what these few features need; a file that uses anything else is refused
// when read (the bundled animations are checked by a test), never drawn half.
import type { LottieAnimationData } from "./LottiePlayer.types";

/**
 * `t` is a frame number, `s` the value there and `e` the value the segment ends on. `h` of 1 holds
 * `s`; `o` and `i` are the easing handles of the segment that starts at this key.
 */
type Keyframe = { t: number; s?: number[]; e?: number[]; h?: number; i?: Ease; o?: Ease };
type Ease = { x: number | number[]; y: number | number[] };
/**
 * With `a` 0, `k` is the value itself, a number or a list; with `a` 1 it is a list of keyframes.
 */
type Property = { a: 0 | 1; k: unknown };
/**
 * `i` and `o` are offsets from the vertex of the same index in `v`, not absolute points.
 */
type Bezier = { i: number[][]; o: number[][]; v: number[][]; c: boolean };

type Transform = { p: Property; a: Property; s: Property; r: Property; o: Property };
type Style =
  | { kind: "fill"; c: Property; o: Property; rule: "nonzero" | "evenodd" }
  | {
      kind: "stroke";
      c: Property;
      o: Property;
      w: Property;
      cap: string;
      join: string;
      miter: number;
    };
type Shape = { kind: "ellipse"; p: Property; s: Property; d: number } | { kind: "path"; ks: Property };
type Group = {
  shapes: Shape[];
  styles: Style[];
  trim?: { s: Property; e: Property; o: Property };
  tr?: Transform;
};
type Layer = { ip: number; op: number; ks: Transform; groups: Group[] };
type Scene = { w: number; h: number; fr: number; ip: number; op: number; layers: Layer[] };

const CAPS: Record<number, string> = { 1: "butt", 2: "round", 3: "square" };
const JOINS: Record<number, string> = { 1: "miter", 2: "round", 3: "bevel" };
// the control-point ratio lottie uses for an ellipse's quarter arcs
const ROUND = 0.5519;

function unsupported(what: string): never {
  throw new Error(`animation: ${what} is not supported by the web player`);
}

function property(value: unknown, where: string): Property {
  const p = value as Property | undefined;
  if (!p || (p.a !== 0 && p.a !== 1)) unsupported(`property ${where}`);
  if (p.a === 1) {
    // valueAt moves each component in a straight line between keys, so a curved motion path would
    // be drawn wrongly and is refused.
    for (const kf of p.k as (Keyframe & { ti?: unknown; to?: unknown; x?: unknown })[]) {
      if (kf.ti !== undefined || kf.to !== undefined) unsupported(`a spatial curve on ${where}`);
    }
  }
  if ((p as { x?: unknown }).x !== undefined) unsupported(`an expression on ${where}`);
  return p;
}

function readTransform(t: Record<string, unknown>, where: string): Transform {
  // matrix has no skew term. A skew fixed at 0 changes nothing and passes; an animated one is
  // refused even if its keys are all 0.
  for (const skew of ["sk", "sa"] as const) {
    const k = t[skew] as Property | undefined;
    if (k && (k.a !== 0 || k.k !== 0)) unsupported(`skew in ${where}`);
  }
  // An absent position, anchor or rotation counts as 0. Scale and opacity are percentages, so
  // their absent value is 100 instead.
  const fixed = (k: unknown) => (k === undefined ? ({ a: 0, k: 0 } as Property) : property(k, where));
  return {
    p: fixed(t.p),
    a: fixed(t.a),
    s: t.s === undefined ? { a: 0, k: [100, 100] } : property(t.s, where),
    r: fixed(t.r),
    o: t.o === undefined ? { a: 0, k: 100 } : property(t.o, where),
  };
}

function readGroup(items: Record<string, unknown>[], where: string): Group {
  const group: Group = { shapes: [], styles: [] };
  for (const item of items) {
    // Skipped before the switch, so a hidden item of an unsupported kind does not refuse the file.
    if (item.hd === true) continue;
    switch (item.ty) {
      case "el":
        group.shapes.push({
          kind: "ellipse",
          p: property(item.p, where),
          s: property(item.s, where),
          d: item.d as number,
        });
        break;
      case "sh":
        group.shapes.push({ kind: "path", ks: property(item.ks, where) });
        break;
      case "fl":
        group.styles.push({
          kind: "fill",
          c: property(item.c, where),
          o: property(item.o, where),
          rule: item.r === 2 ? "evenodd" : "nonzero",
        });
        break;
      case "st":
        // drawPaint uses the stroke's dash attributes to show a trim, so they are not free for a
        // dash pattern.
        if (item.d !== undefined) unsupported(`a dashed stroke in ${where}`);
        group.styles.push({
          kind: "stroke",
          c: property(item.c, where),
          o: property(item.o, where),
          w: property(item.w, where),
          cap: CAPS[item.lc as number] ?? "round",
          join: JOINS[item.lj as number] ?? "round",
          miter: (item.ml as number | undefined) ?? 4,
        });
        break;
      case "tm":
        if (group.trim || (item.m !== undefined && item.m !== 1)) unsupported(`this trim in ${where}`);
        group.trim = { s: property(item.s, where), e: property(item.e, where), o: property(item.o, where) };
        break;
      case "tr":
        group.tr = readTransform(item, where);
        break;
      default:
        unsupported(`shape "${String(item.ty)}" in ${where}`);
    }
  }
  // styles draw the shapes listed before them; these files list shapes first
  if (group.shapes.length === 0 || group.styles.length === 0)
    unsupported(`a group without shape or style in ${where}`);
  return group;
}

/** The animation's layers as the player draws them; throws on anything it cannot draw. */
export function readScene(data: LottieAnimationData): Scene {
  if ((data.assets ?? []).length > 0) unsupported("an asset");
  const layers = (data.layers as Record<string, unknown>[]).map((layer, index): Layer => {
    const where = `layer ${index}`;
    if (layer.ty !== 4) unsupported(`layer type ${String(layer.ty)}`);
    if (layer.parent !== undefined || layer.hasMask || layer.tt !== undefined)
      unsupported(`parenting or masks (${where})`);
    // Without stretch or offset, a layer's keyframes count on the scene's own frames, so frameView
    // can hand one frame number to every property.
    if ((layer.sr ?? 1) !== 1 || (layer.st ?? 0) !== 0 || (layer.ddd ?? 0) !== 0)
      unsupported(`time stretch, offset or 3D (${where})`);
    // Groups go one level deep: readGroup has no case for "gr", so a group inside a group is
    // refused too.
    const groups = (layer.shapes as Record<string, unknown>[]).map((shape) => {
      if (shape.ty !== "gr") unsupported(`a shape outside a group (${where})`);
      return readGroup(shape.it as Record<string, unknown>[], where);
    });
    return {
      ip: layer.ip as number,
      op: layer.op as number,
      ks: readTransform(layer.ks as Record<string, unknown>, where),
      groups,
    };
  });
  return { w: data.w, h: data.h, fr: data.fr, ip: data.ip, op: data.op, layers };
}

// Cubic bezier easing through (0,0), (x1,y1), (x2,y2), (1,1): y at x.
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Both handles lie on the diagonal, so the curve is a straight line and needs no search.
  if (x1 === y1 && x2 === y2) return x;
  // One coordinate of the curve at parameter t, with its ends fixed at 0 and 1.
  const at = (a: number, b: number, t: number) =>
    ((1 - 3 * b + 3 * a) * t + (3 * b - 6 * a)) * t * t + 3 * a * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let n = 0; n < 30; n += 1) {
    const value = at(x1, x2, t) - x;
    if (Math.abs(value) < 1e-7) break;
    if (value > 0) hi = t;
    else lo = t;
    t = (lo + hi) / 2;
  }
  return at(y1, y2, t);
}

/**
 * A handle is one number for all components or a list; a component missing from the list uses the
 * first entry.
 */
const nth = (v: number | number[], j: number) => (Array.isArray(v) ? (v[j] ?? v[0]) : v);

/**
 * The result is a list even for a single number. A fixed list is returned as it is, not copied, so
 * callers must not change it.
 */
function valueAt(p: Property, frame: number): number[] {
  if (p.a === 0) return Array.isArray(p.k) ? (p.k as number[]) : [p.k as number];
  const keys = p.k as Keyframe[];
  // Before the first key its value holds. An animated property needs at least one key, in rising
  // order of `t`, or the search below picks a wrong segment.
  if (frame <= keys[0].t) return keys[0].s ?? [];
  for (let k = 0; k < keys.length - 1; k += 1) {
    const from = keys[k];
    const to = keys[k + 1];
    if (frame >= to.t) continue;
    const start = from.s ?? [];
    if (from.h === 1) return start;
    // The end value is the key's own `e`, else the next key's `s`; with neither, the value stays
    // still.
    const end = from.e ?? to.s ?? start;
    const x = (frame - from.t) / (to.t - from.t);
    return start.map((a, j) => {
      const y =
        from.o && from.i
          ? ease(nth(from.o.x, j), nth(from.o.y, j), nth(from.i.x, j), nth(from.i.y, j), x)
          : x;
      // With keys of 0 at frame 0 and 100 at frame 10 and no handles, frame 5 gives x 0.5 and the
      // value 50.
      return a + ((end[j] ?? a) - a) * y;
    });
  }
  const last = keys[keys.length - 1];
  // The last key may carry only a time; the value then comes from the `e` of the key before it.
  return last.s ?? keys[keys.length - 2]?.e ?? [];
}

const num = (p: Property, frame: number) => valueAt(p, frame)[0] ?? 0;

/** translate(p) rotate(r) scale(s) translate(-a), as an SVG matrix. */
function matrix(t: Transform, frame: number): string {
  const [px = 0, py = 0] = valueAt(t.p, frame);
  const [ax = 0, ay = 0] = valueAt(t.a, frame);
  const [sx = 100, sy = 100] = valueAt(t.s, frame);
  const r = (num(t.r, frame) * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const a = (cos * sx) / 100;
  const b = (sin * sx) / 100;
  const c = (-sin * sy) / 100;
  const d = (cos * sy) / 100;
  // Chosen so that the anchor lands on p. With p (100, 100), anchor (10, 0), scale 200 and no
  // rotation, a is 2 and e is 80, so x 10 maps to 2 * 10 + 80 = 100.
  const e = px - (a * ax + c * ay);
  const f = py - (b * ax + d * ay);
  return `matrix(${[a, b, c, d, e, f].map(round).join(" ")})`;
}

/**
 * Three decimals keep the attributes short, and changes too small to show give the same string,
 * which `set` then does not write again.
 */
const round = (n: number) => String(Math.round(n * 1000) / 1000);

function bezierPath(shape: Bezier): string {
  const { v, i, o, c } = shape;
  if (v.length === 0) return "";
  const pt = (p: number[]) => `${round(p[0])} ${round(p[1])}`;
  // The two control points are the start vertex plus its `o` and the end vertex plus its `i`. From
  // (0, 0) with o (5, 0) to (10, 10) with i (0, -5) this gives "C5 0 10 5 10 10".
  const curve = (from: number, to: number) =>
    `C${pt([v[from][0] + o[from][0], v[from][1] + o[from][1]])} ${pt([v[to][0] + i[to][0], v[to][1] + i[to][1]])} ${pt(v[to])}`;
  let d = `M${pt(v[0])}`;
  for (let k = 1; k < v.length; k += 1) d += curve(k - 1, k);
  // The closing side is drawn as a curve of its own, because Z alone would join the ends with a
  // straight line.
  if (c) d += `${curve(v.length - 1, 0)}Z`;
  return d;
}

// An ellipse as lottie draws it: four arcs from the top, clockwise unless d is 3.
function ellipse(p: number[], s: number[], direction: number): Bezier {
  const [cx, cy] = p;
  const rx = s[0] / 2;
  const ry = s[1] / 2;
  const cw = direction !== 3 ? 1 : -1;
  // Centre (50, 50) and size (40, 20) give (50, 40), (70, 50), (50, 60), (30, 50). The starting
  // point and direction matter because a trim is measured along the outline from here.
  const v = [
    [cx, cy - ry],
    [cx + cw * rx, cy],
    [cx, cy + ry],
    [cx - cw * rx, cy],
  ];
  const o = [
    [cw * rx * ROUND, 0],
    [0, ry * ROUND],
    [-cw * rx * ROUND, 0],
    [0, -ry * ROUND],
  ];
  // The outline runs smoothly through each of the four points, so the incoming handle is the
  // outgoing one mirrored.
  return { v, o, i: o.map(([x, y]) => [-x, -y]), c: true };
}

function shapePath(shape: Shape, frame: number): string {
  if (shape.kind === "ellipse")
    return bezierPath(ellipse(valueAt(shape.p, frame), valueAt(shape.s, frame), shape.d));
  const ks = shape.ks;
  const value = ks.a === 0 ? (ks.k as Bezier) : unsupported("an animated path");
  return bezierPath(value);
}

// the animation's own colours (0..1 channels), as the browser reads them
const colour = (c: number[]) =>
  `#${c
    .slice(0, 3)
    .map((x) =>
      Math.min(255, Math.max(0, Math.round(x * 255)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;

/** What one drawn path shows at a frame: its outline, paint and, when trimmed, the visible part. */
type Paint = {
  d: string;
  attrs: Record<string, string>;
  /** the visible share of the outline, [start, length] in 0..1; null when whole */
  trim: [number, number] | null;
};
type FrameView = {
  layers: {
    visible: boolean;
    transform: string;
    opacity: string;
    groups: { transform: string; opacity: string; paints: Paint[] }[];
  }[];
};

/** Everything the SVG shows at `frame`. */
export function frameView(scene: Scene, frame: number): FrameView {
  return {
    layers: scene.layers.map((layer) => ({
      visible: frame >= layer.ip && frame < layer.op,
      transform: matrix(layer.ks, frame),
      opacity: round(num(layer.ks.o, frame) / 100),
      groups: layer.groups.map((group) => {
        // The group's shapes become one outline, so the fill rule applies across them and a shape
        // can cut a hole in another.
        const d = group.shapes.map((shape) => shapePath(shape, frame)).join("");
        let trim: [number, number] | null = null;
        if (group.trim) {
          // The offset is in degrees, 360 being once round the outline; start and end are
          // percentages.
          const offset = num(group.trim.o, frame) / 360;
          const s = Math.min(1, Math.max(0, num(group.trim.s, frame) / 100));
          const e = Math.min(1, Math.max(0, num(group.trim.e, frame) / 100));
          const [from, to] = s <= e ? [s, e] : [e, s];
          // JavaScript's % keeps the sign, hence the second turn. Start 0, end 50 and offset -90
          // give -0.25, which becomes 0.75, with length 0.5. A full-length trim stays null and is
          // drawn without dashes.
          if (to - from < 1) trim = [(((from + offset) % 1) + 1) % 1, to - from];
        }
        return {
          transform: group.tr ? matrix(group.tr, frame) : "",
          opacity: group.tr ? round(num(group.tr.o, frame) / 100) : "1",
          paints: group.styles.map((style): Paint => {
            const attrs: Record<string, string> =
              style.kind === "fill"
                ? {
                    fill: colour(valueAt(style.c, frame)),
                    "fill-opacity": round(num(style.o, frame) / 100),
                    "fill-rule": style.rule,
                  }
                : {
                    fill: "none",
                    stroke: colour(valueAt(style.c, frame)),
                    "stroke-opacity": round(num(style.o, frame) / 100),
                    "stroke-width": round(num(style.w, frame)),
                    "stroke-linecap": style.cap,
                    "stroke-linejoin": style.join,
                    "stroke-miterlimit": String(style.miter),
                  };
            return { d, attrs, trim };
          }),
        };
      }),
    })),
  };
}

const SVG = "http://www.w3.org/2000/svg";

function set(el: Element, name: string, value: string) {
  // Writes only what changed, since most attributes may stay the same from frame to frame.
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function drawPaint(path: SVGPathElement, paint: Paint) {
  for (const [name, value] of Object.entries(paint.attrs)) set(path, name, value);
  // a trimmed outline is drawn as dashes along the path, measured on a length of 1
  if (paint.trim && paint.trim[1] <= 0) {
    // An empty outline, because a dash of length 0 would still show its round caps. Dash
    // attributes left from an earlier frame are set or removed by the next draw that shows
    // something.
    set(path, "d", "");
    return;
  }
  set(path, "d", paint.d);
  if (paint.trim) {
    const [start, length] = paint.trim;
    // Above 0 when the visible part runs past the outline's end and goes on from its start. Start
    // 0.75 and length 0.5 give 0.25, so the dashes are "0.25 0.5 0.25 2": drawn, gap, drawn.
    const wrapped = start + length - 1;
    set(path, "pathLength", "1");
    // the gaps reach past the path's end: a dash of nothing there would still draw a round cap
    set(
      path,
      "stroke-dasharray",
      wrapped > 0 ? [wrapped, start - wrapped, 1 - start, 2].map(round).join(" ") : `${round(length)} 2`,
    );
    // A negative offset moves the single dash forward: start 0.25 and length 0.5 show the outline
    // from 0.25 to 0.75.
    set(path, "stroke-dashoffset", wrapped > 0 ? "0" : round(-start));
  } else {
    path.removeAttribute("stroke-dasharray");
    path.removeAttribute("stroke-dashoffset");
  }
}

/** The animation's SVG in `container`, drawn at whichever frame is asked. */
export function mountScene(container: HTMLElement, data: LottieAnimationData) {
  // Read before any element is made, so a refused file leaves the container untouched.
  const scene = readScene(data);
  // the container's own page makes the elements (no global page in the kit)
  const doc = container.ownerDocument;
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", `0 0 ${scene.w} ${scene.h}`);
  svg.setAttribute("preserveAspectRatio", "xMidYMid meet");
  svg.setAttribute("width", "100%");
  svg.setAttribute("height", "100%");
  svg.style.display = "block";
  // the first layer is the top one: drawn last
  const layers = scene.layers.map((layer) => {
    const g = doc.createElementNS(SVG, "g");
    const groups = layer.groups.map((group) => {
      const inner = doc.createElementNS(SVG, "g");
      const paths = group.styles.map(() => doc.createElementNS(SVG, "path"));
      // Only a copy is reversed: `paths` keeps the order of group.styles, by which draw pairs each
      // paint with its element.
      for (const path of [...paths].reverse()) inner.appendChild(path);
      return { g: inner, paths };
    });
    for (const group of [...groups].reverse()) g.appendChild(group.g);
    return { g, groups };
  });
  for (const layer of [...layers].reverse()) svg.appendChild(layer.g);
  container.appendChild(svg);

  return {
    scene,
    draw(frame: number) {
      frameView(scene, frame).layers.forEach((view, l) => {
        const layer = layers[l];
        set(layer.g, "display", view.visible ? "inline" : "none");
        set(layer.g, "transform", view.transform);
        set(layer.g, "opacity", view.opacity);
        view.groups.forEach((group, g) => {
          const el = layer.groups[g];
          if (group.transform) set(el.g, "transform", group.transform);
          set(el.g, "opacity", group.opacity);
          group.paints.forEach((paint, p) => drawPaint(el.paths[p], paint));
        });
      });
    },
    remove: () => svg.remove(),
  };
}

type Playback = { destroy(): void };

/**
 * Draws `data` as SVG in `container` and plays it at its frame rate: again and again when
 * `loop`, else once, resting on its last frame and calling `onComplete`.
 */
export function playLottie(
  container: HTMLElement,
  data: LottieAnimationData,
  options: { loop: boolean; autoplay: boolean; onComplete?: () => void },
): Playback {
  const { scene, draw, remove } = mountScene(container, data);
  const duration = scene.op - scene.ip;
  let raf = 0;
  // Drawn at once, so the first frame shows before the first tick and stays as a still when
  // autoplay is off.
  draw(scene.ip);
  if (options.autoplay) {
    let started: number | undefined;
    const tick = (now: number) => {
      // Time counts from the first tick, so a delay before it skips no frames.
      started ??= now;
      const elapsed = ((now - started) * scene.fr) / 1000;
      // Layers are hidden from their `op` on, so playback rests one frame before the scene's end.
      // With ip 0, op 60 and 30 frames a second, it stops on frame 59 after about 1967 ms.
      if (!options.loop && elapsed >= duration - 1) {
        draw(scene.op - 1);
        options.onComplete?.();
        return;
      }
      // The frame can be a fraction, so motion follows the screen's refresh rate rather than
      // stepping at `fr`.
      draw(scene.ip + (elapsed % duration));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
  }
  return {
    destroy() {
      // The pending tick is cancelled before the SVG goes, and onComplete is not called.
      cancelAnimationFrame(raf);
      remove();
    },
  };
}
