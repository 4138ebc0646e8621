/** An integer with Indian digit grouping: the last three digits, then groups of two (12,34,567); "-" for negatives. */
export function nfmt(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let body = digits;
  if (digits.length > 3) {
    const tail = digits.slice(-3);
    let head = digits.slice(0, -3);
    const groups: string[] = [];
    while (head.length > 2) {
      groups.unshift(head.slice(-2));
      head = head.slice(0, -2);
    }
    if (head) groups.unshift(head);
    body = `${groups.join(",")},${tail}`;
  }
  return n < 0 && body !== "0" ? `-${body}` : body;
}
