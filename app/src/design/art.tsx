/*
 * Shows SVG text as decorative images: each picture becomes a data URL in one shared image
 * element, hidden from assistive technology and sized by its caller. The fixed pictures are
 * encoded once when the module loads, while those that depend on a tier or game are encoded again
 * when that value changes.
 */
import { type CSSProperties, useMemo } from "react";
import "./art.css";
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
      className="z-art"
      style={{ width: size, height: size }}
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
  // React's style type knows no custom properties, hence the cast below. The picture takes 34/40
  // of the tile, so a size of 40 gives 34 pixels.
  const tile = { "--z-mark-size": `${size}px`, "--z-mark-from": cssColor(from), "--z-mark-to": cssColor(to) };
  return (
    <div aria-hidden="true" className="z-game-mark" style={tile as CSSProperties}>
      <GameArt game={game} size={(size * 34) / 40} />
    </div>
  );
}
