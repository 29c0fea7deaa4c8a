import { create } from "qrcode/lib/core/qrcode";

/** The dark modules of `value`'s QR code (error correction M), row by row. */
export function qrModules(value: string): boolean[][] {
  const { size, data } = create(value, { errorCorrectionLevel: "M" }).modules;
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => data[row * size + col] === 1),
  );
}

/**
 * One path for the whole code at `size` units: each run of dark modules in a row is a horizontal
 * line one module thick, drawn with a stroke as wide as a module (so the path stays short).
 */
export function qrPath(
  modules: readonly (readonly boolean[])[],
  size: number,
): { path: string; cellSize: number } {
  const cellSize = size / modules.length;
  let path = "";
  modules.forEach((row, i) => {
    const y = cellSize / 2 + cellSize * i;
    let runStart = -1;
    row.forEach((dark, j) => {
      if (dark && runStart < 0) runStart = j;
      const runEnds = runStart >= 0 && (!dark || j === row.length - 1);
      if (runEnds) {
        const end = dark ? j + 1 : j;
        path += `M${cellSize * runStart} ${y} L${cellSize * end} ${y} `;
        runStart = -1;
      }
    });
  });
  return { path, cellSize };
}
