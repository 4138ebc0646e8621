/**
 * The six gift pages side by side, one per tab. Swiping to another page opens its tab; opening a tab jumps to its
 * page at once. The page in view is the one that covers most of the strip; only its gifts take the focus.
 */
import { useLayoutEffect, useRef } from "react";
import { type Gift, giftsIn } from "../../data/chat/gifts/gifts";
import { type GiftCategory, giftCategories } from "../../protocol/gifts";
import { GiftGrid } from "./gift_window_parts";

/** The page a strip scrolled this far shows; right-to-left strips scroll to negative offsets. */
export function pageAt(scrolled: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(giftCategories.length - 1, Math.max(0, Math.round(Math.abs(scrolled) / width)));
}

export function GiftPages({
  current,
  chosenIn,
  onGift,
  onSwiped,
}: {
  current: GiftCategory;
  chosenIn: (tab: GiftCategory) => string;
  onGift: (gift: Gift) => void;
  onSwiped: (tab: GiftCategory) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const index = giftCategories.indexOf(current);
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box || pageAt(box.scrollLeft, box.clientWidth) === index) return;
    const rtl = getComputedStyle(box).direction === "rtl";
    box.scrollLeft = (rtl ? -1 : 1) * index * box.clientWidth;
  }, [index]);
  const swiped = () => {
    const box = strip.current;
    if (!box || box.clientWidth <= 0) return;
    const tab = giftCategories[pageAt(box.scrollLeft, box.clientWidth)];
    if (tab !== undefined && tab !== current) onSwiped(tab);
  };
  return (
    <div className="z-gift-pages" ref={strip} onScroll={swiped}>
      {giftCategories.map((tab) => (
        // The other tabs' pages stay in the strip for the swipe, out of Tab's way and the reader's.
        <div key={tab} className="z-gift-page" data-page={tab} inert={tab !== current}>
          <GiftGrid gifts={giftsIn(tab)} chosen={chosenIn(tab)} onGift={onGift} />
        </div>
      ))}
    </div>
  );
}
