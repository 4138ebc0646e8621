import type { MeRecords, TimedMe } from "../accounts/me";
import type { Account } from "../accounts/store";

/** How many people's records are kept at most; the one kept longest ago goes first. */
const keptLimit = 10_000;

interface Kept extends TimedMe {
  /** The account the record was built for: a record of an account since renamed or given a role is not reused. */
  readonly account: Account;
}

const sameAccount = (a: Account, b: Account) => (Object.keys(a) as (keyof Account)[]).every((key) => a[key] === b[key]);

/**
 * Each person's own record, kept between their requests: GET "/me" is asked far more often than the record changes,
 * and building it reads a row of every area. A record is dropped when a row it is made from is written, whoever
 * wrote it, and built again once its time runs out (a plan ending).
 */
export class KeptRecords {
  private readonly _kept = new Map<number, Kept>();
  /** Counts the writes told, so that a record whose rows were written while it was built is not kept. */
  private _writes = 0;

  constructor(
    private readonly _records: MeRecords,
    private readonly _now: () => number,
  ) {
    _records.onChanged((account) => {
      this._writes++;
      this._kept.delete(account);
    });
  }

  of(account: Account): Record<string, unknown> {
    const kept = this._kept.get(account.id);
    if (kept && kept.until > this._now() && sameAccount(kept.account, account)) return kept.me;
    const writes = this._writes;
    const timed = this._records.timed(account);
    if (writes === this._writes) this._keep(account, timed);
    return timed.me;
  }

  private _keep(account: Account, timed: TimedMe): void {
    this._kept.delete(account.id);
    if (this._kept.size >= keptLimit) this._kept.delete(this._kept.keys().next().value as number);
    this._kept.set(account.id, { ...timed, account });
  }
}
