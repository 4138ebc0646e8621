/** The 46 stickers to pick from: square cells of at most 88 px, each showing the sticker's still at 64 px. */
import { useRef, useState } from "react";
import { stickerCodes, stickerEmoji } from "../../data/chat/stickers";
import { connectionBackProvider } from "../../data/media/pictures/attempts";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { StickerStill } from "../sticker_view";
import { useBoxWidth } from "./box_width";
import { GifCalm } from "./gif_panel";
import { useKeptScroll } from "./kept_scroll";
import "./emoji_panel.css";

/** As many columns as the width allows with cells of at most 88 px. */
export const stickerColumns = (width: number) => Math.max(1, Math.ceil((width - 16) / 88));

export function StickerGrid({ onPick, hideKeyboard }: { onPick: (code: string) => void; hideKeyboard: boolean }) {
  const back = useStore(useRead(connectionBackProvider));
  // The pictures are fetched: a grid whose pictures did not come says so until "Try again" or the line is back.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  if (failedAt === back) {
    return <GifCalm title="Could not load. Tap to try again." action={() => setFailedAt(null)} />;
  }
  return <Stills onPick={onPick} hideKeyboard={hideKeyboard} onFailed={() => setFailedAt(back)} />;
}

function Stills({
  onPick,
  hideKeyboard,
  onFailed,
}: {
  onPick: (code: string) => void;
  hideKeyboard: boolean;
  onFailed: () => void;
}) {
  const { trf } = useWords();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  useKeptScroll(box, "stickers", width > 0);
  const blur = () => {
    if (hideKeyboard && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div
      ref={box}
      className="z-sticker-grid"
      style={{ gridTemplateColumns: `repeat(${stickerColumns(width)}, 1fr)` }}
      onTouchMove={blur}
      data-testid="sticker-grid"
    >
      {stickerCodes.map((code) => (
        <button
          key={code}
          type="button"
          className="z-sticker-cell"
          aria-label={trf("Send sticker {emoji}", { emoji: stickerEmoji(code) })}
          onClick={() => onPick(code)}
        >
          <StickerStill name={code} size={64} onFailed={onFailed} />
        </button>
      ))}
    </div>
  );
}
