/** The notice of a game still to come (ludo): its name, "Coming soon" and a line on what is being built. */
import { kindName } from "../../data/games/game_line";
import { ZSheet, ZSub } from "../../widgets/sheet";
import { showZSheet } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameSheetHead } from "./game_controls";

export function showComingSoon(kind: string): Promise<unknown> {
  return showZSheet(() => <ComingSoon kind={kind} />);
}

function ComingSoon({ kind }: { kind: string }) {
  const words = useWords();
  return (
    <ZSheet>
      <GameSheetHead title={kindName(words, kind)} kind={kind} subtitle={words.tr("Coming soon")} />
      <ZSub text="We are building it now. It will open here in a coming update." />
    </ZSheet>
  );
}
