/** A decimal amount in its plain number form: 30 → "30.0", 12.5 → "12.5". */
export function plainNumber(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
