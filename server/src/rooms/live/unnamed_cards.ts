import { isObject } from "../../../../app/src/protocol/readers";

type Meta = Record<string, unknown>;

/** A card's entry for one person, its name "n" left empty when it was the name given. */
const unnamedEntry = (entry: unknown, name: string) =>
  isObject(entry) && entry.n === name ? { ...entry, n: "" } : entry;

const unnamedEntries = (list: unknown, name: string) =>
  Array.isArray(list) ? list.map((entry) => unnamedEntry(entry, name)) : list;

/** How each kind of bot card that names people by "n" loses a name; what they counted stays. */
const unnamers: Readonly<Record<string, (meta: Meta, name: string) => Meta>> = {
  pkres: (meta, name) => ({
    ...meta,
    me: unnamedEntry(meta.me, name),
    ot: unnamedEntry(meta.ot, name),
    top: unnamedEntries(meta.top, name),
  }),
  // The day stays, won by nobody that can be named; the user card kept under the name goes.
  pdl: (meta, name) => {
    const { [name]: _gone, ...us } = isObject(meta.us) ? meta.us : {};
    return { ...meta, L: unnamedEntries(meta.L, name), us };
  },
};

/** The kinds of bot cards that keep the names of the people they show. */
export const namingCardKinds = Object.keys(unnamers);

/**
 * A bot card without the name of an account deleted since, which is free for anyone now: each place it held
 * keeps what it counted, with an empty name.
 */
export function unnamedCard(meta: Meta, name: string): Meta {
  const unnamer = unnamers[String(meta.b)];
  return unnamer ? unnamer(meta, name) : meta;
}
