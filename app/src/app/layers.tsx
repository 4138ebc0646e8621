/**
 * The layers that later features fill: the gift effects over every page under "/home", the call bar or screen
 * over the whole app, and the minimised game above the pages. For now each holds its child and an empty layer.
 */
import type { ReactNode } from "react";

export function WithGifts({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-gift-layer" />
    </div>
  );
}

export function CallLayer({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-call-layer" />
    </div>
  );
}

export function GameMiniLayer({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-game-layer" />
    </div>
  );
}
