/*
 * Tests the QR code by reading it back: the modules are painted as pixels for jsQR to decode, and
 * the path is turned into a grid again to compare with the modules.
 */
import jsQR from "jsqr";

import { qrModules, qrPath } from "../qr.logic";

/** The modules as a picture: `scale` pixels a module, a quiet zone of 4 modules, dark on white. */
function picture(modules: boolean[][], scale = 4) {
  const side = (modules.length + 8) * scale;
  // Filling with 255 gives opaque white, so only dark modules need painting.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, i) =>
    row.forEach((dark, j) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1)
        for (let x = 0; x < scale; x += 1) {
          // Four bytes a pixel: with 25 modules at scale 4, side is 132 and module (0, 0) starts
          // at (16 * 132 + 16) * 4 = 8512.
          const at = (((i + 4) * scale + y) * side + (j + 4) * scale + x) * 4;
          data.set([0x24, 0x45, 0x73, 255], at);
        }
    }),
  );
  return { data, side };
}

/** The grid a path of horizontal runs covers, read back from its M/L pairs. */
function cellsOf(path: string, cellSize: number, count: number): boolean[][] {
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  const runs = [...path.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+) /g)];
  for (const [, x1, y1, x2, y2] of runs) {
    expect(y1).toBe(y2);
    // A run lies on its row's centre line: with cells of 10, y 15 gives (15 - 5) / 10 = row 1.
    // Rounding absorbs fractional cell sizes.
    const row = Math.round((Number(y1) - cellSize / 2) / cellSize);
    for (let col = Math.round(Number(x1) / cellSize); col < Math.round(Number(x2) / cellSize); col += 1)
      grid[row][col] = true;
  }
  return grid;
}

describe("the card's QR code", () => {
  it.each([
    ["a member page", "https://zumelo.example/membre/42"],
    ["a loopback address with a port", "http://127.0.0.1:4010/membre/123456"],
  ])("%s decodes to the address given", (_case, value) => {
    const modules = qrModules(value);
    const { data, side } = picture(modules);
    expect(jsQR(data, side, side)?.data).toBe(value);
  });

  it("draws each dark module once, and nothing else, whatever the size", () => {
    const modules = qrModules("https://zumelo.example/membre/7");
    for (const size of [120, 100]) {
      const { path, cellSize } = qrPath(modules, size);
      expect(cellSize).toBeCloseTo(size / modules.length);
      expect(cellsOf(path, cellSize, modules.length)).toEqual(modules);
    }
  });

  it("a run that reaches the right edge ends at the edge", () => {
    const { path } = qrPath(
      [
        [true, true],
        [false, true],
      ],
      20,
    );
    // Cells are 10 wide; the second row's run starts at column 1, hence M10.
    expect(path).toBe("M0 5 L20 5 M10 15 L20 15 ");
  });
});
