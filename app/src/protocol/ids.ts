/**
 * Custom user IDs: the length rules, the check of a typed ID against them, and the two calls. The app runs the
 * check to explain a refusal early; the server runs the same check before it answers or changes anything.
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";
import { meRecord } from "./me";
import { isObject, wholeOr } from "./readers";

export interface IdLengthRule {
  readonly digits: number;
  readonly lowest: number;
  readonly highest: number;
  readonly level: number;
  /** The least account age, in whole days. */
  readonly days: number;
}

/** In the order the page lists them. */
export const idLengthRules: readonly IdLengthRule[] = [
  { digits: 4, lowest: 1000, highest: 9999, level: 16, days: 30 },
  { digits: 3, lowest: 100, highest: 999, level: 30, days: 90 },
  { digits: 2, lowest: 10, highest: 99, level: 40, days: 180 },
  { digits: 1, lowest: 1, highest: 9, level: 51, days: 180 },
];

/** The level from which any custom ID can be chosen. */
export const idFirstLevel = Math.min(...idLengthRules.map((rule) => rule.level));

export const idRuleOf = (digits: number): IdLengthRule | undefined => idLengthRules.find((r) => r.digits === digits);

/**
 * The outcome of a check. Neither `ok` nor `error` is neutral: nothing typed, or a question still open. `id` is
 * there only when the ID may be taken now.
 */
export interface IdCheck {
  readonly message: string;
  readonly ok: boolean;
  readonly error: boolean;
  readonly id?: number;
}

export const neutralCheck = (message: string): IdCheck => ({ message, ok: false, error: false });
export const refusedCheck = (message: string): IdCheck => ({ message, ok: false, error: true });

const dayMs = 86_400_000;

/** Whole days since the account was made; a missing creation time gives 0. */
export const accountAgeDays = (joined: number, now: number): number =>
  joined < 1 ? 0 : Math.max(0, Math.floor((now - joined) / dayMs));

/** The level of the rule one digit shorter, 0 when there is none. */
export function idNextLevel(digits: number): number {
  if (digits < 2 || digits > 5) return 0;
  return idRuleOf(digits - 1)?.level ?? 0;
}

export function idNext(digits: number): string {
  const level = idNextLevel(digits);
  return level === 0 ? "" : `Lv ${level}`;
}

/** The lengths an account already chose, from the record's "idUsed": only entries that are exactly true count. */
export function usedIdLengths(idUsed: unknown): number[] {
  if (!isObject(idUsed)) return [];
  return Object.entries(idUsed)
    .filter(([, used]) => used === true)
    .map(([digits]) => (/^\d+$/.test(digits) ? Number(digits) : 0));
}

export interface IdAccount {
  readonly joined: number;
  readonly level: number;
  readonly currentId: number;
  readonly usedLengths: readonly number[];
}

/** The check of a typed ID; the first rule that applies gives the answer. */
export function idRule(text: string, account: IdAccount, now: number, taken: readonly number[]): IdCheck {
  const typed = text.trim();
  if (typed === "") return neutralCheck("");
  if (!/^[0-9]+$/.test(typed)) return refusedCheck("Numbers only");
  if (typed.startsWith("0")) return refusedCheck("An ID cannot start with 0");
  const n = Number(typed);
  const d = typed.length;
  const rule = idRuleOf(d);
  if (!rule) return refusedCheck("Pick a 1, 2, 3 or 4 digit ID");
  if (account.level < rule.level) return refusedCheck(`${d}-digit IDs unlock at Lv ${rule.level}`);
  if (n === account.currentId) return refusedCheck("This is already your ID");
  if (taken.includes(n)) return refusedCheck(`ID ${n} is taken`);
  const age = accountAgeDays(account.joined, now);
  if (age < rule.days) {
    return refusedCheck(
      `${d}-digit IDs need an account at least ${rule.days} days old · yours is ${age} day${age === 1 ? "" : "s"}`,
    );
  }
  if (account.usedLengths.includes(d)) {
    const next = idNext(d);
    return refusedCheck(
      `You already chose your ${d}-digit ID${next === "" ? "" : ` · you can choose again at ${next}`}`,
    );
  }
  return { message: `ID ${n} is available`, ok: true, error: false, id: n };
}

/** The account values of the check, read from the signed-in user's record. */
export function idAccountOf(me: Readonly<Record<string, unknown>>, levelOf: (xp: number) => number): IdAccount {
  return {
    joined: wholeOr(me.joined, 0),
    level: levelOf(wholeOr(me.xp, 0)),
    currentId: wholeOr(me.id, 0),
    usedLengths: usedIdLengths(me.idUsed),
  };
}

const idNumber = Type.Integer({ minimum: 0, maximum: 99_999_999 });

/** Whether the ID can be had now; "m" says why not, or that it is free. */
export const checkId = endpoint({
  method: "GET",
  path: "/ids/check",
  query: Type.Object({ n: idNumber }, { additionalProperties: false }),
  answer: Type.Object({ ok: Type.Boolean(), m: Type.String() }),
});

/** Takes the ID; "old" is the ID the account gave up. */
export const chooseId = endpoint({
  method: "POST",
  path: "/ids/choose",
  body: Type.Object({ n: idNumber }, { additionalProperties: false }),
  answer: Type.Object({ me: meRecord, old: Type.Optional(Type.Integer()) }),
});

/** The browser tests' route, outside production only: an account's experience and age, as if earned. */
export const testIdAccount = endpoint({
  method: "POST",
  path: "/__test/ids/account",
  body: Type.Object(
    {
      name: Type.String({ minLength: 1, maxLength: 20 }),
      xp: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
      days: Type.Integer({ minimum: 0, maximum: 10_000 }),
    },
    { additionalProperties: false },
  ),
  answer: Type.Object({ me: meRecord }),
});
