/** A ranked coin amount: the coin, then the amount shortened (1.2K), in the trophy's gold. */
import { shortCoins } from "../../../data/room/rules/coin_texts";
import { ZCoin } from "../../../design/art";
import { cssColor } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { trophyGold } from "../people/trophy_faces";

export function RankCoins({ coins }: { coins: number }) {
  const palette = usePalette();
  return (
    <span className="z-rank-coins" data-rank-coins={coins} style={{ color: cssColor(trophyGold(palette.dark)) }}>
      <ZCoin size={14} />
      <span>{shortCoins(coins)}</span>
    </span>
  );
}
