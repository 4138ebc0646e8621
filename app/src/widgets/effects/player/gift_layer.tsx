/**
 * The layer that shows the playing effect over a page; touches pass through to the page. A page covered by
 * another draws nothing: its layer would paint every frame unseen.
 */
import { useLayoutEffect, useRef } from "react";
import { useTickerMode } from "../../../design/ticker_mode";
import { useRead, useStore } from "../../../state/react";
import { StageView } from "../stage/stage_view";
import { giftShowProvider } from "./gift_show_provider";
import "./gift_layer.css";

export function GiftLayer() {
  const show = useRead(giftShowProvider);
  const stage = useStore(show);
  const seen = useTickerMode();
  const box = useRef<HTMLDivElement>(null);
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
