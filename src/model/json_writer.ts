// Money must reach other devices as reals ("100.0"), which JSON.stringify cannot express, so
// values that are reals are wrapped and this writer prints them with a decimal point.

export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue =
  string | number | boolean | null | JsonReal | JsonValue[] | { [key: string]: JsonValue };

export function real(value: number | null | undefined): JsonReal | null {
  return value == null ? null : new JsonReal(value);
}

export function formatReal(value: number): string {
  // Whole numbers below 1e21 print without exponent: the common case of money, and the quick one.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: JsonValue): string {
  if (value instanceof JsonReal) return formatReal(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`);
  return `{${parts.join(',')}}`;
}
