/**
 * The notice band's rules as pure steps: which diamond notice takes the band, which results and gifts become
 * prize notes and what they say, and how the countdown ring reads at a moment.
 */

import type { PrizeNote } from "../../../data/events/prizes/prize_notes";
import type { ReceivedItem } from "../../../data/events/prizes/wallet_item";
import type { DiamondNotice, TreasureResult, TreasureShow } from "../../../data/events/treasure/treasure_state";
import { fmtThousands } from "../../../widgets/posts/post_day";
import { dayText, prizeName } from "../../../widgets/prizes/prize_names";
import type { Words } from "../../../words/words";

export interface Band {
  readonly diamond: DiamondNotice | null;
  readonly prize: PrizeNote | null;
  /** The home band shows a diamond of a room the user is in. */
  readonly joined: boolean;
}

export const noBand: Band = { diamond: null, prize: null, joined: false };

/** Where a band stands: its room (none at home), the rooms the user is in and each room's running burst show. */
export interface BandPlace {
  readonly room: number | null;
  readonly joined: (room: number) => boolean;
  readonly burst: (room: number) => TreasureShow | undefined;
}

/**
 * The band after a diamond notice, or null when the notice is ignored. A room whose own diamond is bursting on
 * screen takes no other room's notice; at home, a joined room's burst already on show sets the ring's time.
 */
export function diamondStep(band: Band, notice: DiamondNotice, where: BandPlace): Band | null {
  if (band.prize) return null;
  if (where.room !== null && (notice.room === where.room || where.burst(where.room))) return null;
  const shown = band.diamond;
  if (shown && notice.level < shown.level && notice.room !== shown.room) return null;
  const joined = where.room === null && where.joined(notice.room);
  const show = joined ? where.burst(notice.room) : undefined;
  const diamond = show ? { ...notice, burstAt: show.burstAt, ms: show.ms } : notice;
  return { diamond, prize: null, joined };
}

const inWallet = "In your wallet: Gifts › Wallet, to use or send";

/** The note of a burst's result, or null when there is nothing to tell here. */
export function resultNote(
  words: Pick<Words, "tr" | "trf" | "trn" | "keepSigns">,
  result: TreasureResult,
  where: { readonly room: number | null; readonly roomHosts: number },
): PrizeNote | null {
  const prize = result.prize;
  if (!prize || (where.room === null && where.roomHosts >= 1)) return null;
  const coins = prize.kind === "coins";
  return {
    itemKind: prize.kind,
    itemValue: prize.value,
    headline: coins
      ? words.keepSigns(`+${fmtThousands(prize.amount)} ${words.trn(prize.amount, "coin", "coins")}`)
      : [
          ...(result.mvp ? [words.tr("MVP prize")] : []),
          prizeName(words, prize.kind, prize.value),
          dayText(words, prize.days),
        ].join(" · "),
    detail: words.tr(coins ? "Added to your wallet" : inWallet),
    level: result.level,
  };
}

export function receivedNote(words: Pick<Words, "tr" | "trf" | "trn">, received: ReceivedItem): PrizeNote {
  const { from, item } = received;
  return {
    itemKind: item.kind,
    itemValue: item.value,
    headline: words.trf("{name} sent you {prize} · {days}", {
      name: from,
      prize: prizeName(words, item.kind, item.value),
      days: dayText(words, item.days),
    }),
    detail: words.tr(inWallet),
    level: null,
  };
}

/** The countdown ring at a moment: how much of the turn is left, whether it is urgent, the seconds shown. */
export function ringAt(diamond: DiamondNotice, joined: boolean, now: number) {
  const left = Math.max(diamond.burstAt - now, 0);
  const total = joined ? diamond.ms : Math.min(diamond.ms, 5000);
  return {
    fraction: Math.min(Math.max(left / total, 0), 1),
    urgent: left <= (joined ? 3000 : 2000),
    seconds: Math.max(1, Math.ceil(left / 1000)),
  };
}
