// Reading values that arrive in json columns: the schema types them only as `Json`, so each field
// is checked where it is read, and a malformed one is treated as missing rather than trusted.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// A time stamp that the clock can read, or nothing.
export function timestampOrNull(value: unknown): string | null {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : null;
}

// A number, or a number written as text (a bigint over json). Blank text, which `Number` reads
// as 0, and anything else is no number at all.
export function numberOrNull(value: unknown): number | null {
  const figure =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(figure) ? figure : null;
}

export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
