/**
 * The server's facts about an account as the ban card and the ban window read them: who it is, why the caller may
 * not act on it ("no": "self", "admin", or another refusal; "" when they may), and its ban.
 */
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import { Person } from "../people/person";

export interface BanFacts {
  readonly person: Person;
  readonly no: string;
  /** The ban reason key; "" when not banned. */
  readonly reason: string;
  readonly at: number;
  readonly by: string;
}

export function banFactsOf(json: JsonObject): BanFacts {
  const ban = isObject(json.ban) ? json.ban : null;
  return {
    person: Person.fromCard(isObject(json.user) ? json.user : {}),
    no: textOf(json.no),
    reason: ban ? (ban.r === undefined || ban.r === null ? "tos" : textOf(ban.r)) : "",
    at: ban && typeof ban.at === "number" && Number.isFinite(ban.at) ? Math.trunc(ban.at) : 0,
    by: ban ? textOf(ban.by) : "",
  };
}

export const isBanned = (facts: BanFacts) => facts.reason !== "";
