/**
 * "Not enough diamonds": what the game needs and what the user has, above whatever is open, with the way to the
 * daily sign-in and tasks. "Play free", when the caller offers it, closes the sheet and then runs the free game.
 */

import { kindName } from "../../data/games/game_line";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameButton, GameSheetHead } from "./game_controls";
import { DiaAmount } from "./game_parts";
import { showDailySheet } from "./hub/daily_sheet";
import "./game_sheets.css";

export interface NotEnough {
  readonly have: number;
  readonly kind: string;
  readonly need: number;
  readonly onFree?: () => void;
}

export async function showNotEnough(facts: NotEnough): Promise<void> {
  const free = await showZSheet<boolean>(() => <NotEnoughSheet {...facts} />);
  if (free === true) facts.onFree?.();
}

function NotEnoughSheet({ have, kind, need, onFree }: NotEnough) {
  const words = useWords();
  const route = useSheetRoute<boolean>();
  return (
    <ZSheet>
      <GameSheetHead title="Not enough diamonds" subtitle={kindName(words, kind)} translate />
      <div className="g-need">
        <span>{words.trAs("Entry", "Entry (a game)")}</span>
        <DiaAmount amount={need} fontSize={15} iconSize={14} weight={700} />
        <span>{words.tr("You have")}</span>
        <DiaAmount amount={have} fontSize={15} iconSize={14} weight={700} />
      </div>
      <GameButton label="Get diamonds free" icon="dia" onTap={() => void showDailySheet()} />
      <div className="g-two-buttons">
        {onFree && <GameButton label="Play free" onTap={() => route.close(true)} />}
        <GameButton label="Close" soft onTap={() => route.close()} />
      </div>
    </ZSheet>
  );
}
