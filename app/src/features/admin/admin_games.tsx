/**
 * The diamond games switch: games for diamonds on or off for everybody; free games stay on either way. The switch
 * shows the wanted value at once and goes back, with the server's reason under it, when the save is refused.
 */
import { useEffect, useState } from "react";
import { apiProvider } from "../../data/providers";
import { SvgLines } from "../../design/icon";
import { adminDiamondGames, adminSetDiamondGames } from "../../protocol/admin_tools";
import { useRead } from "../../state/react";
import { PanelCard } from "../../widgets/panel/panel_card";
import { useSwitchSave } from "../../widgets/switch_save";
import { ZSwitchNote, ZToggle } from "../../widgets/toggle";
import { useWords } from "../../words/words";
import "./admin_games.css";

/** A game pad in the icons' line style. */
const padLines =
  '<path d="M7.5 8h9a4.5 4.5 0 0 1 4.4 5.4l-.8 3.9a2.5 2.5 0 0 1-4.3 1.2L13.6 16h-3.2l-2.2 2.5a2.5 2.5 0 0 1-4.3-1.2l-.8-3.9A4.5 4.5 0 0 1 7.5 8z"/><path d="M8 11v3M6.5 12.5h3"/><path d="M15.5 12h.01M17.5 13.5h.01"/>';

export const diamondGamesText = (on: boolean) =>
  on ? "On: games can be played for diamonds" : "Off: only free games can be started";

export function DiamondGamesCard() {
  const { tr } = useWords();
  const api = useRead(apiProvider);
  const save = useSwitchSave();
  const [server, setServer] = useState<boolean | null>(null);
  useEffect(() => {
    let shown = true;
    api.call(adminDiamondGames).then(
      (answer) => {
        if (shown) setServer(answer.on === true);
      },
      () => {
        // Unknown stays off, and taps are ignored until the card is shown anew.
      },
    );
    return () => {
      shown = false;
    };
  }, [api]);
  const on = server === null ? false : save.value(server);
  const tap = () => {
    if (server === null) return;
    const wanted = !server;
    void save.save(wanted, async () => {
      const answer = await api.call(adminSetDiamondGames, { on: wanted });
      setServer(answer.on === true);
    });
  };
  return (
    <PanelCard
      title="Diamond games"
      subtitle="Games for diamonds. Free games are always on."
      leading={
        <span className="z-games-tile">
          <SvgLines elements={padLines} size={20} strokeWidth={2} />
        </span>
      }
      testId="DiamondGamesCard"
    >
      <button type="button" role="switch" aria-checked={on} className="z-games-row" onClick={tap}>
        <span className="z-games-words">
          <span>{tr(diamondGamesText(on))}</span>
          <ZSwitchNote text={save.note} />
        </span>
        <ZToggle on={on} />
      </button>
    </PanelCard>
  );
}
