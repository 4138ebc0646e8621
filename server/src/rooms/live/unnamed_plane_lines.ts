type Meta = Record<string, unknown>;

const unnamed = (names: unknown, name: string) =>
  Array.isArray(names) ? names.map((one) => (one === name ? "" : one)) : names;

/**
 * A plane line without the name of an account deleted since, which is free for anyone now: the flyer and each
 * catcher that held it are left empty, which the app reads as a deleted account, as it does a gift line's receiver.
 */
export function unnamedPlaneLine(meta: Meta, name: string): Meta {
  if (meta.pl === "caught") return { ...meta, who: unnamed(meta.who, name) };
  const rooms = Array.isArray(meta.rooms)
    ? meta.rooms.map((room: Meta) => ({ ...room, who: unnamed(room.who, name) }))
    : meta.rooms;
  return { ...meta, from: meta.from === name ? "" : meta.from, rooms };
}
