/**
 * The plane lines' metadata as the server sets it: which line a system message is, and the landing summary of a
 * whole flight with one catch per catcher, room by room. Numbers are whole (0 when missing), texts their text form.
 */
import { isObject, type JsonObject, textOf, wholeOr } from "../../../../protocol/readers";

/** A system message whose "pl" is a text. */
export const isPlaneLine = (meta: JsonObject) => typeof meta.pl === "string";

export interface PlaneCatch {
  readonly name: string;
  readonly room: string;
  readonly img: string | null;
  readonly coins: number;
}

export interface Landing {
  readonly name: string;
  readonly fuel: number;
  readonly back: number;
  readonly caught: number;
  /** The rooms it flew over: "k" when 1 or more, else the rooms listed. */
  readonly rooms: number;
  readonly catches: readonly PlaneCatch[];
}

const text = (value: unknown) => (value === undefined ? "" : textOf(value));

export function landingOf(meta: JsonObject): Landing {
  const list = Array.isArray(meta.rooms) ? meta.rooms : null;
  const k = wholeOr(meta.k, 0);
  const catches: PlaneCatch[] = [];
  for (const entry of list ?? []) {
    if (!isObject(entry)) continue;
    const who = Array.isArray(entry.who) ? entry.who : [];
    const coins = Array.isArray(entry.c) ? entry.c : null;
    const img = typeof entry.img === "string" && entry.img !== "" ? entry.img : null;
    for (const [i, name] of who.entries()) {
      if (typeof name !== "string") continue;
      const own = coins && coins.length > i ? wholeOr(coins[i], 0) : wholeOr(entry.each, 0);
      catches.push({ name, room: text(entry.name), img, coins: own });
    }
  }
  return {
    name: text(meta.from),
    fuel: wholeOr(meta.fuel, 0),
    back: wholeOr(meta.back, 0),
    caught: wholeOr(meta.caught, 0),
    rooms: k >= 1 ? k : (list?.length ?? 0),
    catches,
  };
}

/** The names of a catch line, those that are texts. */
export const catchersOf = (meta: JsonObject): string[] =>
  Array.isArray(meta.who) ? meta.who.filter((name): name is string => typeof name === "string") : [];

/** How many faces the landing card shows before its "+n" circle. */
export const faceLimit = 5;

/** The faces shown and the count behind them. */
export function facesOf(landing: Landing): { shown: readonly PlaneCatch[]; more: number } {
  const shown = landing.catches.slice(0, faceLimit);
  return { shown, more: Math.max(landing.catches.length, landing.caught) - shown.length };
}
