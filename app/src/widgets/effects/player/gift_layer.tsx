/**
 * The layer that shows the playing effect over a page; touches pass through to the page. A page covered by
 * another draws nothing: its layer would paint every frame unseen. A full-screen layer over the pages (the room's
 * ranking) has a layer of its own, a cover, while the pages' layers draw nothing under it.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { useTickerMode } from "../../../design/ticker_mode";
import { accountProvider } from "../../../state/container";
import { useRead, useStore } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { StageView } from "../stage/stage_view";
import { giftShowProvider } from "./gift_show_provider";
import "./gift_layer.css";

/** How many covers are shown over the pages. */
export const giftCoversProvider = accountProvider("giftCovers", () => new ValueStore(0));

export function GiftLayer({ cover = false }: { cover?: boolean }) {
  const show = useRead(giftShowProvider);
  const stage = useStore(show);
  const covers = useRead(giftCoversProvider);
  const covered = useStore(covers) > 0;
  const seen = useTickerMode() && (cover || !covered);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!cover) return;
    covers.set(covers.value + 1);
    return () => covers.set(covers.value - 1);
  }, [cover, covers]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) show.size = { width, height };
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [show]);
  return (
    <div ref={box} className="z-gift-stage">
      {stage && seen && <StageView stage={stage} />}
    </div>
  );
}
