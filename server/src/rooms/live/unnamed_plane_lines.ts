type Meta = Record<string, unknown>;

/** A plane line as stored: its words and its meta. */
interface PlaneLine {
  readonly body: string;
  readonly meta: Meta;
}

const unnamed = (names: unknown, name: string) =>
  Array.isArray(names) ? names.map((one) => (one === name ? "" : one)) : names;

/** The words of a catch line: who caught the plane, leaving out the accounts deleted since. */
export function catchLineText(who: readonly string[]): string {
  if (who.length === 0) return "Nobody caught it";
  const named = who.filter((name) => name !== "");
  return named.length === 0 ? "" : `${named.join(", ")} caught the plane`;
}

/**
 * A plane line without the name of an account deleted since, which is free for anyone now: the flyer and each
 * catcher that held it are left empty, which the app reads as a deleted account, as it does a gift line's receiver,
 * and a catch line's words leave it out.
 */
export function unnamedPlaneLine({ body, meta }: PlaneLine, name: string): PlaneLine {
  if (meta.pl === "caught") {
    const who = unnamed(meta.who, name);
    return { body: Array.isArray(who) ? catchLineText(who) : body, meta: { ...meta, who } };
  }
  const rooms = Array.isArray(meta.rooms)
    ? meta.rooms.map((room: Meta) => ({ ...room, who: unnamed(room.who, name) }))
    : meta.rooms;
  return { body, meta: { ...meta, from: meta.from === name ? "" : meta.from, rooms } };
}
