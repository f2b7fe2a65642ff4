/** What the quantity stepper reports; the page sets `number` from `value`. */
export interface NumberChange {
  value: string;
  index: number;
  index2: number;
}

/** Quantities and bounds are texts; a page may pass numbers from a record all the same. */
type Text = string | number;

function toInt(text: Text, fallback: number): number {
  const n = Number.parseInt(String(text), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The bounds as integers; a max below min is read as min. */
export function bounds(min: Text, max: Text): { lo: number; hi: number } {
  const lo = toInt(min, 0);
  return { lo, hi: Math.max(lo, toInt(max, 100000)) };
}

export function minusValue(number: Text, min: Text, max: Text): string {
  const { lo, hi } = bounds(min, max);
  return String(Math.min(hi, Math.max(toInt(number, lo) - 1, lo)));
}

export function plusValue(number: Text, min: Text, max: Text): string {
  const { lo, hi } = bounds(min, max);
  return String(Math.max(lo, Math.min(toInt(number, lo) + 1, hi)));
}

/** A typed quantity: an empty field means `min`; anything else is clamped into the bounds. */
export function typedValue(text: string, min: Text, max: Text): string {
  const { lo, hi } = bounds(min, max);
  const digits = onlyDigits(text);
  if (digits === '') return String(lo);
  return String(Math.min(hi, Math.max(toInt(digits, lo), lo)));
}

/** The field keeps digits only: the numeric keyboard may still offer signs and points. */
export function onlyDigits(text: string): string {
  return text.replace(/\D+/g, '');
}

export function atMin(number: Text, min: Text, max: Text): boolean {
  return toInt(number, Number.NaN) <= bounds(min, max).lo;
}

export function atMax(number: Text, min: Text, max: Text): boolean {
  return toInt(number, Number.NaN) >= bounds(min, max).hi;
}
