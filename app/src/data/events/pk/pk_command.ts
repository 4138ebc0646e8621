/** The PK commands typed into room chat: ".pk [@name] [minutes]", "pk@name" and ".stop pk". */

export interface PkCommand {
  /** Whom it challenges, lower case; empty for anyone. */
  readonly name: string;
  readonly stop: boolean;
}

/**
 * The PK command of a line, or null for any other line. A name of digits alone is no name unless minutes follow
 * it: ".pk 5" is an open challenge, ".pk 5 7" challenges the user named 5. The minutes are read and dropped; the
 * server sets the length.
 */
export function pkCommand(line: string): PkCommand | null {
  const t = line.trim().toLowerCase();
  if (/^\.stop\s+pk$/.test(t)) return { name: "", stop: true };
  const long = /^\.pk(?:\s+@?([^\s@]+))?(?:\s+(\d+))?$/.exec(t);
  if (long) {
    const name = long[1] ?? "";
    return { name: /^\d+$/.test(name) && long[2] === undefined ? "" : name, stop: false };
  }
  const short = /^pk@([^\s@]+)$/.exec(t);
  return short ? { name: /^\d+$/.test(short[1]!) ? "" : short[1]!, stop: false } : null;
}

/**
 * A line the PK rules look at, whether or not it parses: ".pk …", "pk@…" and ".stop pk", in any letter case and
 * with spaces around. The room refuses such lines when PK is off; a private chat, where they cannot work, too.
 */
export function isRoomCommand(text: string): boolean {
  const t = text.trim().toLowerCase();
  return /^\.pk(\s|$)/.test(t) || t.startsWith("pk@") || /^\.stop\s+pk$/.test(t);
}
