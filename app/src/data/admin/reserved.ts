/** The reserved IDs' records, read like the panel's other answers (data/admin_records). */
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import { arrayRule, numberOrNone, textRule } from "./records";

export interface ReservedName {
  readonly name: string;
  readonly note: string;
  /** The User ID of the account made under the name; none while it is free. */
  readonly id: number | null;
}

export function reservedNameOf(json: JsonObject): ReservedName {
  const made = json.made;
  if (made !== undefined && made !== null && !isObject(made)) throw new TypeError("made is not an object");
  return {
    name: textRule(json, "name"),
    note: textRule(json, "note"),
    id: isObject(made) ? numberOrNone(made, "id") : null,
  };
}

/** The server's sorting of typed names. */
export interface ReservedSort {
  readonly add: readonly string[];
  readonly already: readonly string[];
  readonly taken: readonly string[];
  readonly bad: readonly string[];
}

const namesIn = (json: JsonObject, key: string) =>
  arrayRule(json, key).map((item) => (isObject(item) ? textOf(item.name) : textOf(item)));

export const reservedSortOf = (json: JsonObject): ReservedSort => ({
  add: namesIn(json, "add"),
  already: namesIn(json, "already"),
  taken: namesIn(json, "taken"),
  bad: namesIn(json, "bad"),
});

export function reservedNamesOf(json: JsonObject): ReservedName[] {
  const names = arrayRule(json, "names");
  if (!names.every(isObject)) throw new TypeError("a reserved name is not an object");
  return names.map(reservedNameOf);
}
