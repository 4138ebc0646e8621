import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { ageProblem } from "../../../../app/src/protocol/auth_rules";
import { shownLine, showsNothing, withinLimits } from "../../../../app/src/protocol/characters";
import { countryCodes } from "../../../../app/src/protocol/countries";
import { ageOn, dobText, localDate, parseDob } from "../../../../app/src/protocol/dob";
import { genders, statusLimits } from "../../../../app/src/protocol/me";
import { badRequest, forbidden } from "../../platform/core/errors";
import { preparedOnce } from "../../platform/core/prepared";
import { inOneGo, type Storage } from "../../platform/core/storage";
import { accountKey } from "../accounts/schema";
import { birthDateOf, saveBirthDate } from "../signup/birth_dates";

/**
 * The profile lines a user edits: country, gender and status, and whether the date of birth (kept with sign-up's
 * birth dates) was changed once already. An account without a row has no country, a hidden gender, no status and a
 * date of birth that may still change once.
 */
export const profiles = sqliteTable("profiles", {
  account: accountKey("account").primaryKey(),
  cc: text("cc").notNull().default(""),
  gender: text("gender").notNull().default("Hidden"),
  st: text("st").notNull().default(""),
  dobLocked: integer("dob_locked", { mode: "boolean" }).notNull().default(false),
});

export interface ProfileChange {
  readonly cc?: string | undefined;
  readonly gender?: string | undefined;
  readonly st?: string | undefined;
  readonly dob?: string | undefined;
}

const genderSet: ReadonlySet<string> = new Set(genders);
const countrySet: ReadonlySet<string> = new Set(countryCodes);

/** The calendar day of an instant in UTC, the day the server counts ages on. */
const dayMs = 86_400_000;

/** The start of the next day, when the ages of those born on it go up. */
export const nextDayStart = (now: number) => (Math.floor(now / dayMs) + 1) * dayMs;

const dayOf = (now: number) => {
  const today = new Date(now);
  return localDate(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
};

export class Profiles {
  constructor(
    private readonly _storage: Storage,
    private readonly _now: () => number,
  ) {}

  /** The keys of the user's own record: the card's, since the own page is drawn from it, and the date itself. */
  meOf(account: number): Record<string, unknown> {
    return { ...this.cardOf(account), dob: this._dobOf(account), dobLocked: this._row(account).dobLocked };
  }

  /** The keys of the user's card as other people see it: the age, never the date itself. */
  cardOf(account: number): Record<string, unknown> {
    const row = this._row(account);
    const dob = parseDob(this._dobOf(account));
    return { cc: row.cc, gender: row.gender, st: row.st, age: dob ? ageOn(dob, dayOf(this._now())) : 0 };
  }

  /**
   * Checks every given key first and refuses the whole change with the first wrong one, so a refusal changes
   * nothing. The date of birth may change once; sending the stored date again is no change.
   */
  change(account: number, change: ProfileChange): void {
    const row = this._row(account);
    // The status is one line under the name: a line break shows as the space it looks like, and marks nobody sees
    // (a direction override turning the text round among them) go.
    const st = change.st === undefined ? undefined : shownLine(change.st);
    if (change.cc !== undefined && !countrySet.has(change.cc)) throw badRequest("Choose a country");
    if (change.gender !== undefined && !genderSet.has(change.gender)) throw badRequest("Choose a gender");
    if (st !== undefined && !withinLimits(st, statusLimits)) throw badRequest("This status is too long");
    const dobBefore = this._dobOf(account);
    const dobChanged = change.dob !== undefined && change.dob !== dobBefore;
    if (dobChanged) this._checkDob(change.dob as string, row.dobLocked);
    const next = {
      cc: change.cc ?? row.cc,
      gender: change.gender ?? row.gender,
      // A status of marks that take no room would show as an empty line on every profile: it clears it.
      st: st === undefined ? row.st : showsNothing(st) ? "" : st,
      dobLocked: row.dobLocked || (dobChanged && dobBefore !== ""),
    };
    inOneGo(this._storage, () => {
      this._storage.db
        .insert(profiles)
        .values({ account, ...next })
        .onConflictDoUpdate({ target: profiles.account, set: next })
        .run();
      if (dobChanged) saveBirthDate(this._storage.db, account, change.dob as string);
    });
  }

  private _checkDob(text: string, locked: boolean): void {
    if (locked) throw forbidden("You can’t change your DOB again");
    const dob = parseDob(text);
    // A rolled-over date ("2001-02-30") is a client's mistake here, not a date of birth.
    if (!dob || dobText(dob) !== text) throw badRequest("Enter a valid date of birth");
    const problem = ageProblem(dob, dayOf(this._now()));
    if (problem) throw badRequest(problem);
  }

  private _row(account: number) {
    const row = profileRow(this._storage.db).get({ account });
    return row ?? { account, cc: "", gender: "Hidden", st: "", dobLocked: false };
  }

  private _dobOf(account: number): string {
    return birthDateOf(this._storage.db, account);
  }
}

const profileRow = preparedOnce((db) =>
  db
    .select()
    .from(profiles)
    .where(eq(profiles.account, sql.placeholder("account")))
    .prepare(),
);
