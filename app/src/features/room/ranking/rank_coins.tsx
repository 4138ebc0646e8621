/** A ranked coin amount: the coin, then the amount shortened (1.2K), in the trophy's gold. */
import { shortCoins } from "../../../data/room/rules/coin_texts";
import { ZCoin } from "../../../design/art";

export function RankCoins({ coins }: { coins: number }) {
  return (
    <span className="z-rank-coins" data-rank-coins={coins}>
      <ZCoin size={14} />
      <span>{shortCoins(coins)}</span>
    </span>
  );
}
