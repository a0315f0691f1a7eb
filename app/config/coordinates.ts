// Coordinates as the session and the backend keep them: decimal texts.

/** Writes a coordinate in the shortest text that reads back to it, always with a point (22 → "22.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
