/** A ranked coin amount: the coin, then the amount shortened (1.2K), in the trophy's gold. */
import { shortCoins } from "../../../data/room/rules/coin_texts";
import { coinsText } from "../../../data/session/store/store_words";
import { ZCoin } from "../../../design/art";
import { Unseen } from "../../../widgets/unseen";
import { useWords } from "../../../words/words";

export function RankCoins({ coins }: { coins: number }) {
  const words = useWords();
  return (
    <span className="z-rank-coins" data-rank-coins={coins}>
      <ZCoin size={14} />
      {/* Said exactly and in words: a reader spells the short form's K or M out as a letter. */}
      <span aria-hidden="true">{shortCoins(coins)}</span>
      <Unseen text={coinsText(words, coins)} />
    </span>
  );
}
