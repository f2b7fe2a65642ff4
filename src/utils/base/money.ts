/**
 * A decimal yuan text as members see it: a number with trailing zeros dropped
 * ("199.00" shows as 199, "12.50" as 12.5). A text that is not a number is kept.
 */
export function showPrice(value: string | number | null | undefined): string {
  const text = String(value ?? '').trim();
  if (text === '') return '';
  const n = Number(text);
  return Number.isFinite(n) ? String(n) : text;
}
