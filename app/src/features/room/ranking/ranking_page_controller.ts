/**
 * The ranking page's state: the kind on show and the answer of every (kind, period) it has asked. Once a key has
 * a request the page never asks for it again while it is open. Opening asks the three periods of Wealth, and once
 * all three have settled, either way, the three of Charm, so that switching kinds finds them loaded.
 */
import type { Ranking } from "../../../data/room/rules/room_fun";
import { type RankKind, type RankPeriod, rankPeriods } from "../../../protocol/room_rules";
import { Notifier } from "../../../state/notifier";
import type { RankingsLately } from "./ranking_cache";

export type Answer =
  { readonly step: "waiting" } | { readonly step: "done"; readonly ranking: Ranking } | { readonly step: "failed" };

export interface RankingPageState {
  readonly kind: RankKind;
  readonly answers: ReadonlyMap<string, Answer>;
}

const keyOf = (kind: RankKind, period: RankPeriod) => `${kind}/${period}`;
const waiting: Answer = { step: "waiting" };
const otherKind = { sent: "got", got: "sent" } as const satisfies Record<RankKind, RankKind>;

export class RankingPageController extends Notifier<RankingPageState> {
  private readonly _asked = new Map<string, Promise<Ranking>>();

  constructor(
    private readonly _room: number,
    private readonly _lately: Pick<RankingsLately, "ask">,
    /** The room's all-time gift total now. */
    private readonly _total: () => number,
  ) {
    super({ kind: "sent", answers: new Map() });
  }

  /** Follows again what an earlier showing asked, then asks what is missing. */
  override start(): void {
    super.start();
    for (const [key, list] of this._asked) this._follow(key, list);
    const first = this.value.kind;
    const epoch = this.epoch;
    void Promise.allSettled(this._askAll(first)).then(() => {
      if (epoch.current) this._askAll(otherKind[first]);
    });
  }

  answer(kind: RankKind, period: RankPeriod): Answer {
    return this.value.answers.get(keyOf(kind, period)) ?? waiting;
  }

  kindTo(kind: RankKind): void {
    if (kind === this.value.kind) return;
    this._askAll(kind);
    this.set({ ...this.value, kind });
  }

  private _askAll(kind: RankKind): Promise<Ranking>[] {
    return rankPeriods.map((period) => {
      const key = keyOf(kind, period);
      const asked = this._asked.get(key);
      if (asked) return asked;
      const list = this._lately.ask(this._room, kind, period, this._total());
      this._asked.set(key, list);
      this._follow(key, list);
      return list;
    });
  }

  private _follow(key: string, list: Promise<Ranking>): void {
    const epoch = this.epoch;
    const put = (answer: Answer) => {
      if (epoch.current) this.set({ ...this.value, answers: new Map(this.value.answers).set(key, answer) });
    };
    list.then(
      (ranking) => put({ step: "done", ranking }),
      () => put({ step: "failed" }),
    );
  }
}
