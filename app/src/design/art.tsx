import { useMemo } from "react";
import { coinSvg, diamondSvg, gameArtSvg, gameGradient, gemSvg, svgDataUrl } from "./art_svg";
import { cssColor } from "./color";

const coinUrl = svgDataUrl(coinSvg);
const diamondUrl = svgDataUrl(diamondSvg);

function Picture({ url, size }: { url: string; size: number }) {
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={size}
      height={size}
      style={{ display: "block", flex: "none", width: size, height: size }}
    />
  );
}

/** The gold coin. */
export function ZCoin({ size }: { size: number }) {
  return <Picture url={coinUrl} size={size} />;
}

export const Coin = ZCoin;

export function Gem({ tier, size }: { tier: number; size: number }) {
  const url = useMemo(() => svgDataUrl(gemSvg(tier)), [tier]);
  return <Picture url={url} size={size} />;
}

export function DiamondIcon({ size }: { size: number }) {
  return <Picture url={diamondUrl} size={size} />;
}

export function GameArt({ game, size }: { game: string; size: number }) {
  const url = useMemo(() => svgDataUrl(gameArtSvg(game)), [game]);
  return <Picture url={url} size={size} />;
}

/** The game's picture on its gradient tile. */
export function GameMark({ game, size }: { game: string; size: number }) {
  const { from, to } = gameGradient(game);
  const inset = (size * 3) / 40;
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: (size * 11) / 40,
        overflow: "hidden",
        background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
        padding: inset,
        boxSizing: "border-box",
      }}
    >
      <GameArt game={game} size={(size * 34) / 40} />
    </div>
  );
}
