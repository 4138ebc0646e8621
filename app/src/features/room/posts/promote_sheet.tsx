/**
 * The room promotion sheet: what a promotion gives, whether a slot is free, what it costs and what the account
 * holds, and the request. It watches the room list and the session, so a slot that frees up or coins that arrive
 * redraw it while it is open. The request runs once at a time; the toasts go on the root overlay, so they outlive
 * the sheet.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { roomsProvider } from "../../../data/account_providers";
import { ApiError, errorSentence } from "../../../data/core/api";
import { randomId } from "../../../data/core/random_ids";
import { configProvider, sessionProvider } from "../../../data/providers";
import { nfmt } from "../../../data/room/rooms/nfmt";
import { isFeatured, type Room } from "../../../data/room/rooms/room";
import { wholeOr } from "../../../protocol/readers";
import { useRead, useStore } from "../../../state/react";
import { BusyRing } from "../../../widgets/busy_ring";
import { ZButton } from "../../../widgets/button";
import { Column, Row } from "../../../widgets/layout";
import { rootOverlay } from "../../../widgets/overlay";
import { PlanToast } from "../../../widgets/plan_toast";
import { RoomPicture } from "../../../widgets/room_picture";
import { spansOf } from "../../../widgets/sentence_spans";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useBusy } from "../../../widgets/use_busy";
import { useRedrawAt } from "../../../widgets/use_redraw_at";
import { useWords } from "../../../words/words";
import "./promote_sheet.css";

/** Fixed in the app; the server checks the coins and the slots itself. */
export const promotionPrice = 500;
export const promotionSlots = 3;
const promotionMs = 3_600_000;

/**
 * Whether the promotion the server answered with was an extension: it has run for more than one hour since it
 * began. Another phone may have promoted the room after this sheet was drawn, or its promotion may have run out.
 */
const extendedIn = (promotion: Pick<Room, "top" | "topAt">) => promotion.top - promotion.topAt > promotionMs;

const picture = { width: 56, height: 56 };

export interface PromoteFacts {
  readonly featured: boolean;
  /** Rooms of the list featured now, this one included. */
  readonly promoted: number;
  /** The coins missing for the price; 0 or below when enough. */
  readonly short: number;
  /** Every slot taken by other rooms. */
  readonly full: boolean;
}

export function promoteFacts(
  room: Pick<Room, "top">,
  rooms: readonly Pick<Room, "top">[],
  me: Readonly<Record<string, unknown>>,
  now: number,
): PromoteFacts {
  const featured = isFeatured(room, now);
  const promoted = rooms.filter((r) => isFeatured(r, now)).length;
  const short = me.unlimited === true ? 0 : promotionPrice - wholeOr(me.coins, 0);
  return { featured, promoted, short, full: !featured && promoted >= promotionSlots };
}

/**
 * When the first of the rooms' running promotions ends (infinite for none): a slot frees up then, or the room is no
 * longer featured, and nothing is pushed at that moment.
 */
function nextPromotionEnd(rooms: readonly Pick<Room, "top">[], now: number): number {
  return Math.min(...rooms.map((r) => r.top).filter((top) => top > now));
}

/** Opens the sheet for a room of the list, in place of any open sheet. */
export function showPromoteSheet(id: number): Promise<unknown> {
  return showZSheet(() => <PromoteSheet id={id} />, { replace: true });
}

export function PromoteSheet({ id }: { id: number }) {
  const { tr, trf, trn } = useWords();
  const route = useSheetRoute();
  const rooms = useRead(roomsProvider);
  const session = useRead(sessionProvider);
  const config = useRead(configProvider);
  const toast = useRead(toastProvider);
  const listed = useStore(rooms, (state) => state.rooms);
  const me = useStore(session, (s) => s.me);
  const [opened] = useState(() => rooms.value.room(id));
  const [busy, once] = useBusy();
  const asked = useRef(false);
  // One promotion per sheet: a press again after a lost answer is the same request, which the server pays once.
  const [rid] = useState(() => randomId("p"));
  useEffect(() => void session.refreshMe(), [session]);
  const room = listed.find((r) => r.id === id) ?? opened;
  useRedrawAt(nextPromotionEnd(room ? [room, ...listed] : listed, Date.now()));
  if (!room) return null;

  const facts = promoteFacts(room, listed, me, Date.now());
  const { promoted, short, full } = facts;
  // The server tells every phone of the promotion before it answers: until then the sheet shows what was asked.
  const featured = busy ? asked.current : facts.featured;
  const price = nfmt(promotionPrice);
  const lines: readonly (readonly [string, string])[] = [
    ["Placement", tr("Top of Popular")],
    ["Duration", tr(featured ? "+1 hour" : "1 hour")],
    [
      "Free slots",
      featured
        ? tr("Already featured")
        : trf("{free} of {max}", { free: Math.max(0, promotionSlots - promoted), max: promotionSlots }),
    ],
    ["Cost", trn(promotionPrice, "{price} coins", "{price} coins", { price })],
    ["Your coins", me.unlimited === true ? tr("Unlimited") : nfmt(wholeOr(me.coins, 0))],
  ];

  // A second tap in the same frame as the first, before the busy bar is drawn, would pay for a second hour.
  const buy = (wasFeatured: boolean) =>
    void once(async () => {
      asked.current = wasFeatured;
      // The coins are being spent: neither the barrier nor the back action closes the sheet until the answer.
      route.hold(true);
      const overlay = rootOverlay();
      let promotion: Pick<Room, "top" | "topAt">;
      try {
        promotion = await rooms.promote(room.id, rid);
      } catch (error) {
        route.hold(false);
        const quiet = error instanceof ApiError && (error.error === "coins" || error.error === "full");
        if (!quiet && overlay) toast.showOn(overlay, errorSentence(error), { error: true });
        return;
      }
      route.close();
      const done = extendedIn(promotion) ? "Promotion extended · +1 hour" : "Room promoted · 1 hour";
      if (overlay) PlanToast.show(overlay, done, "prime");
    });

  // Why no promotion is offered: said when a refusal of Promote brings it in.
  let note: ReactNode = null;
  let action: ReactNode;
  if (full) {
    note = (
      <>
        <ShortNote text={trf("All {n} promotion slots are taken right now", { n: promotionSlots })} />
        <ZSub text="Please try again later." centered />
      </>
    );
    action = (
      <ZButton
        label={trn(promotionPrice, "Promote for {price} coins", "Promote for {price} coins", { price })}
        onTap={undefined}
        enabled={false}
      />
    );
  } else if (short < 1 && busy) {
    action = <Asking text={featured ? "Extending…" : "Promoting…"} />;
  } else if (short < 1) {
    const label = featured ? "Extend by 1 hour · {price} coins" : "Promote for 1 hour · {price} coins";
    action = <ZButton label={trn(promotionPrice, label, label, { price })} onTap={() => buy(featured)} />;
  } else {
    const label = featured ? "Extend for {price} coins" : "Promote for {price} coins";
    note = <NeedCoins missing={short} />;
    action = <ZButton label={trn(promotionPrice, label, label, { price })} onTap={undefined} enabled={false} />;
  }

  return (
    <ZSheet>
      <Column gap={10} className="z-promote">
        <Column align="center" gap={4}>
          <span className="z-promote-picture">
            <RoomPicture name={room.name} url={room.imageUrl(config)} size={picture} />
          </span>
          <ZSheetTitle text={featured ? "Extend promotion" : "Promote room"} />
          <ZSub text={<span dir="auto">{room.name}</span>} centered />
        </Column>
        <div className="z-promote-box">
          {lines.map(([label, value]) => (
            <Row key={label} justify="between" className="z-promote-line">
              <span className="z-promote-label">{tr(label)}</span>
              <b>{value}</b>
            </Row>
          ))}
        </div>
        <ZSub
          text="Your room appears first in the Popular list with a Featured highlight. The promotion ends automatically."
          centered
        />
        <Column>
          <div role="status">
            {note === null ? null : (
              <Column gap={10} className="z-promote-note">
                {note}
              </Column>
            )}
          </div>
          {action}
        </Column>
        <ZButton label="Cancel" look="grey" enabled={!busy} onTap={busy ? undefined : () => route.close()} />
      </Column>
    </ZSheet>
  );
}

function ShortNote({ text }: { text: ReactNode }) {
  return <div className="z-promote-short">{text}</div>;
}

function NeedCoins({ missing }: { missing: number }) {
  const { trn } = useWords();
  const sentence = trn(missing, "You need {c} more coin", "You need {c} more coins", { c: "{c}" });
  return (
    <>
      <ShortNote text={spansOf(sentence, { c: <b>{nfmt(missing)}</b> })} />
      <ZSub text="You can get coins from a Merchant." centered />
    </>
  );
}

function Asking({ text }: { text: string }) {
  const { tr } = useWords();
  return (
    <Row gap={8} justify="center" className="z-promote-asking" role="status" aria-live="polite">
      <BusyRing size={16} color={0xffffffff} />
      <span>{tr(text)}</span>
    </Row>
  );
}
