/*
 * Decimal texts of numbers, worked on the shortest decimal form that reads back as the same number rather
 * than on the binary value: 1.005 is stored as 1.00499999…, yet the number the server sent reads "1.005",
 * and that is what a person expects to see rounded.
 */

/** The plain decimal notation of a finite number in its shortest form, never with an exponent: 5.36, -4.0083, 0.0000001. */
export function shortestDecimal(value: number): string {
  if (value === 0) return "0";
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt < 0) return text;
  const sign = text.startsWith("-") ? "-" : "";
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole = "", fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a text of digits: "099" gives "100", "99" gives "100". */
function incremented(digits: string): string {
  const chars = [...digits];
  for (let at = chars.length - 1; at >= 0; at -= 1) {
    if (chars[at] !== "9") {
      chars[at] = String(Number(chars[at]) + 1);
      return chars.join("");
    }
    chars[at] = "0";
  }
  return `1${chars.join("")}`;
}

/** The number with exactly `decimals` decimals; a tie rounds away from zero. A result of zero has no minus sign. */
export function fixedDecimals(value: number, decimals: number): string {
  const text = shortestDecimal(value);
  const negative = text.startsWith("-");
  const [whole = "0", fraction = ""] = (negative ? text.slice(1) : text).split(".");
  const padded = fraction.padEnd(decimals + 1, "0");
  let digits = whole + padded.slice(0, decimals);
  if (padded.charCodeAt(decimals) >= "5".charCodeAt(0)) digits = incremented(digits);
  const wholeLength = digits.length - decimals;
  const rounded = decimals > 0 ? `${digits.slice(0, wholeLength)}.${digits.slice(wholeLength)}` : digits;
  return negative && /[1-9]/.test(digits) ? `-${rounded}` : rounded;
}
