/**
 * The rankings asked lately, shared by every opening of the ranking page: an answer is reused while it is under
 * 20 s old and the room's all-time total has not moved since it was asked. A failed answer leaves the cache (only
 * while its entry still holds that same request), so the next opening asks again. At most 60 entries; the oldest
 * inserted goes first, and asking a key again keeps its place. The cache lives in the account's scope, so one
 * user never sees another's answers.
 */
import { apiProvider } from "../../../data/providers";
import { loadRanking, type Ranking } from "../../../data/room/rules/room_fun";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { accountProvider } from "../../../state/container";

const freshMs = 20_000;
const most = 60;

export type LoadRanking = (room: number, kind: RankKind, period: RankPeriod) => Promise<Ranking>;

interface Lately {
  readonly all: number;
  readonly at: number;
  readonly list: Promise<Ranking>;
}

export class RankingsLately {
  private readonly _asked = new Map<string, Lately>();

  constructor(
    private readonly _load: LoadRanking,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The ranking of the room, kind and period; `all` is the room's all-time gift total now. */
  ask(room: number, kind: RankKind, period: RankPeriod, all: number): Promise<Ranking> {
    const key = `${room}/${kind}/${period}`;
    const now = Math.floor(this._now());
    const lately = this._asked.get(key);
    if (lately && lately.all === all && now - lately.at < freshMs) return lately.list;
    const list = this._load(room, kind, period);
    this._asked.set(key, { all, at: now, list });
    list.catch(() => {
      if (this._asked.get(key)?.list === list) this._asked.delete(key);
    });
    if (this._asked.size > most) this._asked.delete(this._asked.keys().next().value!);
    return list;
  }
}

export const rankingsLatelyProvider = accountProvider(
  "rankingsLately",
  (c) => new RankingsLately((room, kind, period) => loadRanking(c.read(apiProvider), room, kind, period)),
);
