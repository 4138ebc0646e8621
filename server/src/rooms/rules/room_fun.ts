import { type RankKind, type RankPeriod, rankingLength } from "../../../../app/src/protocol/room_rules";
import type { UserCard } from "../../../../app/src/protocol/users";
import { type GiftLedger, periodBounds } from "./rankings";

/** The card of an account, or none for one that is gone. */
type CardOf = (account: number) => UserCard | null;

/** The trophy and honours a "joined" carries. */
export function roomFunOf(ledger: GiftLedger, room: number, now: number, cardOf: CardOf) {
  const { givers, receivers } = ledger.honours(room, now);
  const us: Record<string, UserCard> = {};
  const named = (ids: number[]) =>
    ids.flatMap((id) => {
      const card = cardOf(id);
      if (!card) return [];
      us[card.name] = card;
      return [card.name];
    });
  const g = named(givers);
  const r = named(receivers);
  return { tph: ledger.trophy(room, now), hon: { g, r, us } };
}

/** A room's ranking for one period, with the asker's place and how many coins they need to pass the one above. */
export function rankingOf(
  ledger: GiftLedger,
  room: number,
  kind: RankKind,
  period: RankPeriod,
  asker: number,
  now: number,
  cardOf: CardOf,
) {
  const { from, resets } = periodBounds(period, now);
  const until = resets === 0 ? Number.MAX_SAFE_INTEGER : resets;
  const everyone = ledger.ranked(room, kind, from, until, Number.MAX_SAFE_INTEGER);
  const list = everyone.slice(0, rankingLength).flatMap((row) => {
    const u = cardOf(row.account);
    return u ? [{ u, v: row.coins }] : [];
  });
  const at = everyone.findIndex((row) => row.account === asker) + 1;
  const v = at > 0 ? (everyone[at - 1]?.coins ?? 0) : 0;
  // Unranked, the one to pass is the last ranked.
  const above = at > 0 ? everyone[at - 2] : everyone.at(-1);
  const next = above ? (cardOf(above.account)?.name ?? "") : "";
  return { list, me: { at, v, gap: above ? above.coins - v + 1 : 0, next }, resets };
}
