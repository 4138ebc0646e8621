/** A strong tap of the phone each time the viewer's turn comes up in the game shown. */
import { useEffect, useRef } from "react";
import type { Game } from "../../data/games/game";
import { useContainer } from "../../state/react";
import { gameBuzz } from "./boards/game_sounds";
import { isMyTurn } from "./game_view_rules";

export function useTurnBuzz(game: Game | null, mySeat: number): void {
  const c = useContainer();
  const myTurn = game !== null && isMyTurn(game, mySeat);
  const wasMyTurn = useRef(myTurn);
  useEffect(() => {
    if (myTurn && !wasMyTurn.current) gameBuzz(c, { strong: true });
    wasMyTurn.current = myTurn;
  }, [myTurn, c]);
}
