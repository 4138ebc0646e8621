/**
 * The line sheet: a short line that a line gift shows inside its animation, with a preview of how it will look.
 * A refused send keeps the sheet open with what was typed.
 */
import { useEffect, useRef, useState } from "react";
import type { GiftOrder } from "../../data/chat/gifts/gift_sender";
import { sessionProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import { cleanGiftLine, giftLineLimit } from "../../protocol/gifts";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { GiftPicture } from "../../widgets/gifts/gift_picture";
import { giftShownName } from "../../widgets/gifts/gift_tile";
import { GoldWords } from "../../widgets/gifts/gold_words";
import { sendGifts } from "../../widgets/gifts/send_gift";
import { ZInput } from "../../widgets/input";
import { ZSheet } from "../../widgets/sheet";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import "./gift_window.css";

/**
 * The typed text lives unchanged in `line`. Both buttons end in `send`: the gold one passes a copy
 * of the order with the cleaned line added, the plain one passes the order exactly as it came in.
 */
export function GiftLineSheet({ order }: { order: GiftOrder }) {
  const c = useContainer();
  const { tr, trf, trn, trSpans, arabic } = useWords();
  const toasts = useRead(toastProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const [line, setLine] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  const route = useSheetRoute();
  const mounted = useMounted();
  const { gift, count, to } = order;

  // The focus waits 250 ms after the first render and is asked for once. The cleanup drops the
  // timer, so a sheet that goes away sooner never reaches for its field.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 250);
    return () => clearTimeout(timer);
  }, []);

  // The line check may take seconds; a tap meanwhile, on either button, would pay for a second gift.
  const [busy, once] = useBusy();
  const send = (sent: GiftOrder) =>
    void once(async () => {
      // The sheet closes only when the gift went out. Any other answer leaves `line` in state, so
      // the user can edit it and try again. The mounted check covers a sheet that was dismissed
      // during the wait.
      if ((await sendGifts(c, [sent])) && mounted.current) route.close();
    });

  const sendWithLine = () => {
    // Cleaning happens at the send and not on each edit, so the field never changes under the
    // user's fingers: "  Happy   day " stays as typed and goes out as "Happy day". A line of
    // spaces cleans to "" and stops here, before the sheet turns busy.
    const cleaned = cleanGiftLine(line);
    if (cleaned === "") {
      toasts.show("Write a message, or send without one");
      input.current?.focus();
      return;
    }
    // The spread makes a new order, so the `order` prop stays without a line and the plain button
    // can still send it after a refusal.
    send({ ...order, line: cleaned });
  };

  const total = nfmt(gift.price * count);
  // Trimming lets a field of spaces fall back to the placeholder in the preview.
  const shown = line.trim();
  return (
    <ZSheet>
      <div className="z-gift-line" data-gift-line={gift.name}>
        <div className="z-gift-line-head">
          <div className="z-gift-line-picture">
            <GiftPicture gift={gift} size={56} />
          </div>
          <div className="z-gift-line-titles">
            <h2 id={useSheetTitleId()} className="z-gift-line-title">
              {gift.nameIn(arabic)}
            </h2>
            <div className="z-gift-line-sub">
              {trSpans("Write a line for {name}. It appears inside the animation for everyone.", {
                name: <b>{to}</b>,
              })}
            </div>
          </div>
        </div>
        <div className="z-gift-line-input">
          <ZInput
            value={line}
            onChanged={(text) => {
              // An edit over the limit is dropped whole, not cut: at 40 of 40, one more letter or
              // a long paste changes nothing. `length` counts UTF-16 code units, so many emoji
              // take two or more; the counter below uses the same measure.
              if (text.length <= giftLineLimit) setLine(text);
            }}
            hint="e.g. Happy birthday Sana!"
            capitalization="none"
            inputAction="done"
            endPadding={44}
            topMargin={0}
            radius={10}
            inputRef={input}
          />
          <span className="z-gift-line-counter">
            {line.length}/{giftLineLimit}
          </span>
        </div>
        <div className="z-gift-line-preview">
          <div className={arabic ? "z-gift-line-says z-arabic" : "z-gift-line-says"}>
            {trf("{name} says", { name: me })}
          </div>
          <GoldWords className="z-gift-line-gold" text={shown === "" ? tr("Your message here") : shown} />
        </div>
        <ZButton
          label={trn(gift.price * count, "Send {gift} · {c} coins", "Send {gift} · {c} coins", {
            gift: giftShownName(gift, arabic, count),
            c: total,
          })}
          radius={10}
          busy={busy}
          onTap={sendWithLine}
        />
        <button
          type="button"
          className="z-gift-line-without"
          aria-disabled={busy || undefined}
          onClick={() => send(order)}
        >
          {tr("Send without a message")}
        </button>
      </div>
    </ZSheet>
  );
}
