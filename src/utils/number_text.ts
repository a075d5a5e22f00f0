// Figures as people read them. A double holds 15 significant decimal digits reliably; the 16th
// and 17th that the shortest round-trip form adds are the noise of binary fractions (0.1 + 0.2
// reads 0.30000000000000004), and from 1e21 on, or below 1e-6, the number's own text switches
// to an exponent. Neither belongs on a screen.

const SIGNIFICANT = 15;

/**
 * A real number with at least one decimal digit and no more than it holds: 100 → "100.0",
 * 12.5 → "12.5", 0.1 + 0.2 → "0.3", 1e21 → "1000000000000000000000.0". Never an exponent;
 * a value that is no finite number reads 0.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // Every double from 2^53 on is whole, so whole values are written exactly.
  if (Number.isInteger(value)) return `${BigInt(value)}.0`;
  const [mantissa, exponent] = value.toExponential(SIGNIFICANT - 1).split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const digits = mantissa.replace(/[-.]/g, '').replace(/0+$/, '');
  const point = Number(exponent) + 1;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  const whole = digits.slice(0, point).padEnd(point, '0');
  return `${sign}${whole}.${digits.slice(point) || '0'}`;
}

/**
 * A number with exactly `digits` decimals, rounded, never an exponent: (1e21, 2) →
 * "1000000000000000000000.00". A value that rounds to zero has no minus sign; one that is no
 * finite number reads 0.
 */
export function fixedText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  const decimals = digits > 0 ? `.${'0'.repeat(digits)}` : '';
  if (Math.abs(value) >= 1e21) return `${BigInt(value)}${decimals}`;
  const text = value.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
