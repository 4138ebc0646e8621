/** The gift window's wallet: one tile per prize, or a word that it is empty. */
import type { WalletItem } from "../../data/events/prizes/wallet_item";
import { classNames } from "../../design/class_names";
import type { Color } from "../../design/color";
import { SvgLines } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { GiftTileBody } from "../../widgets/gifts/gift_parts";
import { ItemPic } from "../../widgets/prizes/item_pic";
import { dayText, prizeName } from "../../widgets/prizes/prize_names";
import { saidTogether, useWords } from "../../words/words";

const walletLines =
  '<path d="M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><path d="M4 7l11-3v3"/><path d="M16 13.5h.01"/>';

export function WalletGlyph({ size, color }: { size: number; color: Color }) {
  return <SvgLines elements={walletLines} size={size} color={color} strokeWidth={2} />;
}

/**
 * The grid keeps no choice of its own. `chosen` comes in from the parent and a tap hands the whole
 * item back through `onPrize`, so a tile turns selected only once the parent passes its id down
 * again.
 */
export function WalletGrid({
  items,
  chosen,
  onPrize,
}: {
  items: readonly WalletItem[];
  /**
   * Compared with each item's `id`. A number that no item has, such as 0 with ids 4 and 3, leaves
   * every tile unselected.
   */
  chosen: number;
  onPrize: (item: WalletItem) => void;
}) {
  // Both hooks run before the early return for an empty wallet: React needs the same hooks in the
  // same order on each render, also when the first prize arrives.
  const words = useWords();
  const palette = usePalette();
  if (items.length === 0) {
    return (
      <div className="z-gift-wallet-empty">
        <WalletGlyph size={34} color={palette.muted} />
        <span className="z-gift-wallet-empty-title">{words.tr("Your wallet is empty")}</span>
        <span className="z-gift-wallet-empty-line">{words.tr("Prizes you win in the room treasure show up here")}</span>
      </div>
    );
  }
  return (
    <div className="z-gift-grid z-gift-wallet">
      {items.map((item) => {
        // The name and the days are worked out once and used twice, as the visible texts and
        // joined in the aria-label. The label replaces the tile's content for a screen reader, so
        // a text left out of it would not be heard.
        const name = prizeName(words, item.kind, item.value);
        const days = dayText(words, item.days);
        const selected = item.id === chosen;
        return (
          <button
            key={item.id}
            type="button"
            data-prize={item.id}
            aria-label={saidTogether(words.arabic, [name, days])}
            aria-pressed={selected}
            className={classNames("z-gift-tile", selected && "z-on")}
            onClick={() => onPrize(item)}
          >
            <GiftTileBody
              picture={
                <span className="z-gift-wallet-pic">
                  <ItemPic kind={item.kind} value={item.value} size={44} />
                </span>
              }
              name={name}
              bottom={<span className="z-gift-wallet-days">{days}</span>}
            />
          </button>
        );
      })}
    </div>
  );
}
