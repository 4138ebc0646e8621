/**
 * Where a person in a room makes a board game for it: how many play, the entry each pays and what the winner
 * gets. "Create game" (or "Play free" when the diamonds are short) sends the request and closes the sheet when it
 * went out; the game arrives like any other.
 */
import { type ReactNode, useState } from "react";
import { gamesProvider, roomsProvider } from "../../data/account_providers";
import { englishKindName } from "../../data/games/game";
import { sessionProvider } from "../../data/providers";
import type { GameKind } from "../../protocol/games/game_rules";
import { shownPrize } from "../../protocol/games/game_rules";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { EntryTiles, GameButton, GameNote, GameSheetHead } from "./game_controls";
import { DiaAmount, DiaChip, GameIcon } from "./game_parts";
import { diamondsOf } from "./join_game";
import { showNotEnough } from "./not_enough_sheet";
import { ModeTile, PeopleFaces, SetupPerson, Versus } from "./setup_faces";
import "./game_setup_sheet.css";

/**
 * The way back is handed in by whoever opens the sheet, so this module does not import the room
 * games sheet.
 */
export interface SetupOpeners {
  /** Puts the room games sheet back in this sheet's place. */
  readonly back: (room: number) => void;
}

/**
 * With replace, this sheet takes the place of the one it was opened from. Nothing is left beneath
 * to fall back to, which is why the Back button has to open the room games sheet anew through
 * openers.
 */
export function showGameSetup(room: number, kind: GameKind, openers: SetupOpeners): Promise<unknown> {
  return showZSheet(() => <GameSetupSheet room={room} kind={kind} openers={openers} />, { replace: true });
}

/**
 * For carrom this is also the final number: its tiles have no handler that calls setSeats, so the
 * 2 chosen here is what create sends.
 */
export const defaultSeats = (kind: GameKind) => (kind === "snl" ? 4 : 2);

/** What the prize box says of the winner's take. */
export function prizeLine(words: ReturnType<typeof useWords>, entry: number, seats: number): string {
  // The free case is tested first because without entries the number of seats does not matter.
  // With an entry, 2 seats read "Both entries, held safely" and 3 seats "All 3 entries, held
  // safely".
  if (entry === 0) return words.tr("A free game: a small bonus for the win");
  if (seats === 2) return words.tr("Both entries, held safely");
  return words.trf("All {n} entries, held safely", { n: seats });
}

/**
 * The label is an English key and is translated here, so callers pass it raw; trailing is drawn as
 * given and must already be translated.
 */
function Section({ icon, label, trailing }: { icon: string; label: string; trailing?: ReactNode }) {
  const { tr } = useWords();
  return (
    <div className="g-setup-section">
      <GameIcon name={icon} size={15} stroke={2.2} />
      <span className="g-setup-section-label">{tr(label)}</span>
      <span className="g-grow" />
      {trailing}
    </div>
  );
}

/**
 * The cup is filled by referring to the gradient's id, and ids count for the whole document.
 * Rename the two together, or the cup loses its fill.
 */
function Trophy() {
  return (
    <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24">
      <defs>
        <linearGradient id="g-trophy-cup" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe27a" />
          <stop offset="0.55" stopColor="#f7c12e" />
          <stop offset="1" stopColor="#e79a12" />
        </linearGradient>
      </defs>
      <path
        d="M6.4 5.3H3.9v1.4c0 1.8 1.6 3.4 3.7 4M17.6 5.3h2.5v1.4c0 1.8-1.6 3.4-3.7 4"
        fill="none"
        stroke="#f2b21f"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <path d="M6.2 3.2h11.6v5.1a5.8 6 0 0 1-11.6 0z" fill="url(#g-trophy-cup)" />
      <path d="M12 5.6l.8 1.6 1.8.3-1.3 1.2.3 1.8-1.6-.8-1.6.8.3-1.8-1.3-1.2 1.8-.3z" fill="#fff6cf" />
      <path d="M8.2 4.6v3.2" stroke="#fff" strokeWidth={1.1} strokeOpacity={0.55} strokeLinecap="round" />
      <rect x={10.9} y={14.1} width={2.2} height={2.6} fill="#e39a14" />
      <rect x={8.2} y={16.4} width={7.6} height={1.5} fill="#f6bb2a" />
      <rect x={7.1} y={17.8} width={9.8} height={3.9} rx={1} fill="#8a4b14" />
      <rect x={10.1} y={19.05} width={3.8} height={1.4} rx={0.5} fill="#f4c54a" />
    </svg>
  );
}

export function GameSetupSheet({ room, kind, openers }: { room: number; kind: GameKind; openers: SetupOpeners }) {
  const words = useWords();
  const { tr, trf, trAs } = words;
  const c = useContainer();
  const route = useSheetRoute();
  const games = useRead(gamesProvider);
  // A room that is not in the state gives an empty name, so the subtitle still renders.
  const roomName = useWatch(roomsProvider, (state) => state.room(room)?.name ?? "");
  const balance = useWatch(sessionProvider, (session) => diamondsOf(session.me));
  // The entry starts at 0, so tapping "Create game" without touching a tile asks for a free game.
  const [entry, setEntry] = useState(0);
  // The initial value is worked out once, on the first render. A later change of the kind prop
  // would leave the seats as they were.
  const [seats, setSeats] = useState(() => defaultSeats(kind));
  // This is the prize for the chosen entry and seats, shown in the box at the bottom. The snakes
  // tiles work out their own with their own n, so all three sums can be compared before one is
  // picked.
  const prize = shownPrize(entry, seats);

  const create = () => {
    // The balance is read again at the moment of the tap instead of using the one from the last
    // render. The test is strict: with an entry of 100, a balance of 100 goes through and 99 opens
    // the "not enough" sheet.
    const have = diamondsOf(c.read(sessionProvider).value.me);
    if (have < entry) {
      // The free game keeps the seats already chosen and changes the entry to 0. The route is that
      // of the setup sheet, so a request that went out closes this sheet too, not just the one
      // above it.
      const onFree = () => {
        if (games.create(room, kind, 0, seats)) route.close();
      };
      // The return matters: without it the request with the full entry would go out as well,
      // behind the sheet that says the diamonds are short.
      void showNotEnough({ have, kind, need: entry, onFree });
      return;
    }
    // A false from create means that nothing went out. The sheet then stays open with the entry
    // and seats as chosen, ready for another tap.
    if (games.create(room, kind, entry, seats)) route.close();
  };

  const win = trAs("Win", "Win (a game)");
  return (
    <ZSheet>
      <div className="g-setup">
        <GameSheetHead
          title={englishKindName(kind)}
          translate
          subtitle={trf("Play in {room}", { room: roomName })}
          kind={kind}
          onBack={() => openers.back(room)}
          {...(kind === "carrom" ? { trailing: <DiaChip amount={balance} /> } : {})}
        />
        <Section icon="users" label="Players" />
        <div className="g-modes">
          {kind === "snl" ? (
            [2, 3, 4].map((n) => (
              <ModeTile
                key={n}
                selected={n === seats}
                onTap={() => setSeats(n)}
                people={<PeopleFaces count={n} />}
                label={trf("{n} players", { n })}
                foot={
                  <span className="g-mode-foot">
                    {win} <DiaAmount amount={shownPrize(entry, n)} fontSize={12} iconSize={11} weight={400} />
                  </span>
                }
              />
            ))
          ) : (
            <>
              <ModeTile
                selected
                people={
                  <>
                    <SetupPerson index={0} />
                    <Versus />
                    <SetupPerson index={1} />
                  </>
                }
                label={tr("1 v 1")}
                foot={<span className="g-mode-foot">{tr("You and one player")}</span>}
              />
              <ModeTile
                selected={false}
                soon
                people={
                  <>
                    <SetupPerson index={0} small />
                    <SetupPerson index={0} small shifted />
                    <Versus />
                    <SetupPerson index={1} small />
                    <SetupPerson index={1} small shifted />
                  </>
                }
                label={tr("2 v 2")}
                foot={<span className="g-mode-foot">{tr("Teams of two")}</span>}
              />
            </>
          )}
        </div>
        <Section
          icon="dia"
          label="Entry each"
          {...(kind === "snl"
            ? {
                trailing: (
                  <span className="g-mode-foot">
                    {tr("You have")} <DiaAmount amount={balance} fontSize={12.5} iconSize={12} weight={600} />
                  </span>
                ),
              }
            : {})}
        />
        <EntryTiles entry={entry} seats={seats} onChanged={setEntry} />
        <div className="g-prize">
          <span className="g-prize-tile">
            <Trophy />
          </span>
          <div className="g-prize-texts">
            <div className="g-prize-title">{tr("Winner gets")}</div>
            <div className="g-prize-line">{prizeLine(words, entry, seats)}</div>
          </div>
          <span className="g-prize-amount">
            <DiaAmount amount={prize} fontSize={20} iconSize={18} weight={800} />
          </span>
        </div>
        <GameButton label="Create game" icon="pad" onTap={create} />
        {kind === "carrom" && <GameNote text="Leaving a game that has started loses your entry" />}
      </div>
    </ZSheet>
  );
}
