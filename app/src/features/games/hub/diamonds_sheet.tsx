/** The user's diamonds: the balance and what diamonds are for. */
import { sessionProvider } from "../../../data/providers";
import { useWatch } from "../../../state/react";
import { ZSheet } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { GameButton, GameKeep, GameSheetHead } from "../game_controls";
import { DiaAmount } from "../game_parts";
import { diamondsOf } from "../join_game";
import { showDailySheet } from "./daily_sheet";
import { openDiamondsHistory } from "./diamonds_history";

/** The signed-in user's diamonds; the view redraws when they change. */
export const useMyDiamonds = () => useWatch(sessionProvider, (session) => diamondsOf(session.me));

/**
 * Resolves as `showZSheet` does, when the route closes; the diamonds chip of the games tab opens
 * it and ignores the result.
 */
export function showDiamondsSheet(): Promise<unknown> {
  return showZSheet(() => <DiamondsSheet />);
}

/**
 * Has to be shown through `showZSheet`, as Close works on the route that `useSheetRoute` finds.
 * Close is the one button here that closes the route: the daily sheet and the history are opened
 * without closing this sheet first. The balance is read by a hook inside the JSX, so that element
 * must stay unconditional; through it the amount redraws while the sheet is open.
 */
function DiamondsSheet() {
  const words = useWords();
  const route = useSheetRoute();
  return (
    <ZSheet>
      <div className="gh-diamonds">
        <GameSheetHead title="Your diamonds" translate subtitle={words.tr("Games only")} />
        <div className="gh-diamonds-amount">
          <DiaAmount amount={useMyDiamonds()} fontSize={28} iconSize={26} weight={800} />
        </div>
        <GameKeep text="Diamonds are only for games. They can’t be sent to anyone or turned into coins." />
        <GameButton label="Get diamonds free" icon="dia" onTap={() => void showDailySheet()} />
        <GameButton label="Diamonds history" icon="hist" soft onTap={() => void openDiamondsHistory()} />
        <GameButton label="Close" soft onTap={() => route.close()} />
      </div>
    </ZSheet>
  );
}
