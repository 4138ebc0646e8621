/**
 * The quick-match screen: it asks the server for a free match of the kind and waits for a player. Once the
 * game of the match comes, the screen closes with its id and the game opens full screen in its place, which
 * ends the search; closing it before gives the search up. Only free matches are asked for here: a game for
 * diamonds is set up in a room.
 */
import { useEffect, useRef } from "react";
import { gamesProvider, quickMatchProvider } from "../../../data/account_providers";
import { kindName } from "../../../data/games/game_line";
import { sessionProvider } from "../../../data/providers";
import type { AppNavigator } from "../../../navigation/navigator";
import type { GameKind } from "../../../protocol/games/game_rules";
import type { Container } from "../../../state/container";
import { useContainer, useRead, useWatch } from "../../../state/react";
import { ZSheet, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useWords } from "../../../words/words";
import { CarromBoardPicture } from "../boards/carrom_board";
import { SnlBoardPicture } from "../boards/snl_board";
import { openFullGame } from "../full_game_open";
import { GameButton, GameSheetHead } from "../game_controls";
import { EntryText } from "../game_parts";

export async function showQuickMatch(c: Container, navigator: AppNavigator | null, kind: GameKind): Promise<void> {
  const found = await showZSheet<number>(() => <QuickMatchScreen kind={kind} />);
  if (found === undefined) return;
  // The search ends as its game opens, so that nothing else opens it meanwhile.
  c.read(quickMatchProvider).done();
  if (navigator) void openFullGame(c, navigator, found);
}

export function QuickMatchScreen({ kind }: { kind: GameKind }) {
  const words = useWords();
  const c = useContainer();
  const route = useSheetRoute<number>();
  const quick = useRead(quickMatchProvider);
  const games = useRead(gamesProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const searching = useWatch(quickMatchProvider, (search) => search !== null);
  const found = useWatch(gamesProvider, (state) => {
    for (const game of state.games.values()) {
      if (game.mode === "quick" && game.state !== "done" && game.has(me)) return game.id;
    }
    return 0;
  });

  const matched = useRef(false);
  useEffect(() => {
    if (!quick.search(kind, 0)) c.read(toastProvider).show("No connection. Try again in a moment.", { error: true });
    return () => {
      if (!matched.current) quick.stop();
    };
  }, [quick, kind, c]);

  // A refusal ends the search; its sentence says why.
  useEffect(
    () =>
      games.errors.listen((error) => {
        if (quick.value === null || error.code === "shot") return;
        quick.stop();
        if (error.msg !== "") c.read(toastProvider).show(error.msg);
      }),
    [games, quick, c],
  );

  useEffect(() => {
    if (found === 0) return;
    matched.current = true;
    route.close(found);
  }, [found, route]);

  return (
    <ZSheet>
      <div className="gh-quick">
        <GameSheetHead title="Quick match" translate subtitle={kindName(words, kind)} kind={kind} />
        <div className="gh-quick-board">{kind === "carrom" ? <CarromBoardPicture /> : <SnlBoardPicture />}</div>
        <div className="gh-quick-line" role="status">
          {words.tr(searching ? "Finding a player" : "No player found")}
        </div>
        <ZSub text={words.tr("A free game: nothing is taken")} centered />
        <div className="gh-quick-entry">
          <EntryText amount={0} size={14} />
        </div>
        <GameButton label="Cancel" soft onTap={() => route.close()} />
      </div>
    </ZSheet>
  );
}
