// Path builders for drawings made only of filled paths.

const n = (v: number) => Number(v.toFixed(2)).toString();

/** A rounded rectangle, clockwise (counter-clockwise when `reverse`). */
export function roundedRect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
  reverse = false,
): string {
  if (reverse) {
    return (
      `M${n(x0 + r)} ${n(y0)}Q${n(x0)} ${n(y0)} ${n(x0)} ${n(y0 + r)}V${n(y1 - r)}Q${n(x0)} ${n(y1)} ${n(x0 + r)} ${n(y1)}` +
      `H${n(x1 - r)}Q${n(x1)} ${n(y1)} ${n(x1)} ${n(y1 - r)}V${n(y0 + r)}Q${n(x1)} ${n(y0)} ${n(x1 - r)} ${n(y0)}Z`
    );
  }
  return (
    `M${n(x0 + r)} ${n(y0)}H${n(x1 - r)}Q${n(x1)} ${n(y0)} ${n(x1)} ${n(y0 + r)}V${n(y1 - r)}Q${n(x1)} ${n(y1)} ${n(x1 - r)} ${n(y1)}` +
    `H${n(x0 + r)}Q${n(x0)} ${n(y1)} ${n(x0)} ${n(y1 - r)}V${n(y0 + r)}Q${n(x0)} ${n(y0)} ${n(x0 + r)} ${n(y0)}Z`
  );
}

/** An ellipse, clockwise (counter-clockwise when `reverse`). */
export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number = rx,
  reverse = false,
): string {
  const s = reverse ? 0 : 1;
  return (
    `M${n(cx)} ${n(cy - ry)}A${n(rx)} ${n(ry)} 0 1 ${s} ${n(cx)} ${n(cy + ry)}` +
    `A${n(rx)} ${n(ry)} 0 1 ${s} ${n(cx)} ${n(cy - ry)}Z`
  );
}

/** A four-pointed star of half-width s. */
export function star(x: number, y: number, s: number): string {
  return (
    `M${n(x)} ${n(y - s)}Q${n(x)} ${n(y)} ${n(x + s)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y + s)}` +
    `Q${n(x)} ${n(y)} ${n(x - s)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y - s)}Z`
  );
}
