const regionalOffset = 0x1f1e6 - 0x41;

/** The flag of a two-letter code: each letter becomes its regional-indicator symbol. No check is made. */
export function flagOf(code: string): string {
  const upper = code.toUpperCase();
  let flag = "";
  for (let i = 0; i < upper.length; i++) flag += String.fromCodePoint(upper.charCodeAt(i) + regionalOffset);
  return flag;
}
