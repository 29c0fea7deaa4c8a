/*
 * Runs the web animation reader over the two shipped animations and over small hand-made ones.
 * readScene turns the JSON into a scene, and frameView computes what to draw at one frame, so a
 * file the reader cannot handle fails here and not in a browser.
 */
import success from "../../assets/animations/success.json";
import welcome from "../../assets/animations/welcome.json";
import type { LottieAnimationData } from "../LottiePlayer.types";
import { frameView, readScene } from "../lottieSvg";

/**
 * The cast lets imported JSON and deliberately unsupported input through the type-check alike.
 */
const data = (value: unknown) => value as LottieAnimationData;

// One layer around `items`, for the refusals below.
const withItems = (items: object[], layer: object = {}) =>
  data({
    v: "5.5.7",
    fr: 30,
    ip: 0,
    op: 30,
    w: 10,
    h: 10,
    layers: [{ ty: 4, ip: 0, op: 30, ks: {}, shapes: [{ ty: "gr", it: items }], ...layer }],
  });
/**
 * In Lottie data a: 0 marks a value that is not animated, so k holds it directly: a 4 by 4 ellipse
 * centred on the origin.
 */
const ELLIPSE = { ty: "el", d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [4, 4] } };
const FILL = { ty: "fl", c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } };

describe("the web animation player", () => {
  it.each([
    ["welcome", welcome],
    ["success", success],
  ])("draws every frame of the %s animation", (_, animation) => {
    const scene = readScene(data(animation));
    // The out point is exclusive: a scene from 0 to 30 has frames 0 to 29.
    for (let frame = scene.ip; frame < scene.op; frame += 1) {
      const view = frameView(scene, frame);
      const paints = view.layers.flatMap((l) => l.groups.flatMap((g) => g.paints));
      expect(paints.length).toBeGreaterThan(0);
      // Only moves, curves and a closing Z may appear. A NaN coordinate fails the pattern too,
      // since N is not among its characters.
      for (const paint of paints) expect(paint.d).toMatch(/^M[-\d. C]+Z?$/);
      for (const layer of view.layers) expect(layer.transform).not.toMatch(/NaN/);
    }
  });

  it("rests the tick hidden until its trim starts, then draws a growing part of it", () => {
    const scene = readScene(data(success));
    const tick = (frame: number) => frameView(scene, frame).layers[0].groups[0].paints[0].trim;
    expect(tick(10)).toEqual([0, 0]);
    // A missing trim falls back to zeros, so it fails the comparisons below with a clear message
    // instead of breaking the destructuring.
    const [, early] = tick(60) ?? [0, 0];
    const [, late] = tick(90) ?? [0, 0];
    expect(early).toBeGreaterThan(0);
    expect(late).toBeGreaterThan(early);
    expect(tick(120)).toBeNull();
  });

  it.each([
    ["an image layer", withItems([ELLIPSE, FILL], { ty: 2 })],
    ["a star", withItems([{ ty: "sr" }, FILL])],
    ["a gradient fill", withItems([ELLIPSE, { ty: "gf" }])],
    ["a parented layer", withItems([ELLIPSE, FILL], { parent: 1 })],
    ["a skewed group", withItems([ELLIPSE, FILL, { ty: "tr", sk: { a: 0, k: 10 } }])],
    ["a shape without a style", withItems([ELLIPSE])],
  ])("refuses %s instead of drawing it wrong", (_, animation) => {
    // The refusal has to come from readScene, before any frame is asked for.
    expect(() => readScene(animation)).toThrow(/not supported/);
  });
});
