/**
 * A voice room's games menu, three pages under one head that the segments and a sideways swipe switch: the games
 * to start here, with how many of each are live and, while the room has a game going on, its row with the way to
 * join, open or watch it; the live games of the whole app; and today's best players. Carrom and snakes and ladders
 * open the setup sheet in this sheet's place; cricket its sheet for this room in the same way; ludo the
 * coming-soon notice. The live list is followed while the sheet is shown, and the ranking asked once an opening.
 */
import { useState } from "react";
import { gamesProvider, roomsProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import { emptyRanking, type GameRanking } from "../../data/games/game_ranking";
import { sessionProvider } from "../../data/providers";
import { GameMark } from "../../design/art";
import { classNames } from "../../design/class_names";
import { useTickerMode } from "../../design/ticker_mode";
import { routerProvider } from "../../navigation/providers";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GameLabel, GamePill, GameSegments, GameSheetHead } from "./game_controls";
import { DiaChip, EntryText } from "./game_parts";
import { showGameSetup } from "./game_setup_sheet";
import { gameLine } from "./game_view_rules";
import { showDiamondsSheet, useMyDiamonds } from "./hub/diamonds_sheet";
import { GameGrid } from "./hub/game_grid";
import { LiveColumn, LiveNone } from "./hub/live_column";
import { openRanking, RankingRow, useProfileFromSheet, useRanking } from "./hub/ranking_sheet";
import { useLiveFollow } from "./hub/use_live_follow";
import { openLiveGame } from "./hub/watch_game";
import { joinGame } from "./join_game";
import { roomGameViewsProvider } from "./room_game_views";
import { SwipePages } from "./swipe_pages";
import "./hub/hub.css";
import "./room_games_sheet.css";

export function showRoomGames(room: number, replace = false): Promise<unknown> {
  return showZSheet(() => <RoomGamesSheet room={room} />, { replace });
}

const pageNames = ["Games", "Live", "Ranking"] as const;

function HereRow({ game, seated }: { game: Game; seated: boolean }) {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  const route = useSheetRoute();
  const views = useRead(roomGameViewsProvider);
  const playing = game.state === "play";
  const open = () => {
    views.change(game.id, (view) => view.copyWith({ open: true, folded: false, tucked: false }));
    route.close();
  };
  return (
    <div className="g-here-row">
      <GameMark game={game.kind} size={40} />
      <div className="g-here-texts">
        <div className="g-here-title g-ellipsis">{gameLine(words, game.kind, game.seats)}</div>
        <div className="g-here-line">
          <span className={classNames("g-here-dot", playing && "g-here-on")} />
          <span>{playing ? tr("Playing") : trf("{n} of {m}", { n: game.seated, m: game.seats })}</span>
          <span>{" · "}</span>
          <EntryText amount={game.entry} size={12} weight={400} />
          {game.entry !== 0 && <span>{` ${tr("entry")}`}</span>}
        </div>
      </div>
      {game.state === "wait" && !seated && game.open > 0 && (
        <GamePill
          label="Join"
          selected
          onTap={() => {
            route.close();
            joinGame(c, game);
          }}
        />
      )}
      <GamePill label={seated ? "Open" : "Watch"} onTap={open} />
    </div>
  );
}

/** Stand-ins of the cards and rows while they load, drawn in the page's background colour. */
function LiveShape() {
  return (
    <div className="g-live-shape">
      <span className="g-shape-block" />
      <span className="g-shape-bars">
        <span className="g-shape-bar g-shape-title" />
        <span className="g-shape-bar g-shape-line" />
        <span className="g-shape-bar g-shape-pill" />
      </span>
    </div>
  );
}

function RankShape() {
  return (
    <div className="g-rank-shape">
      <span className="g-shape-place">
        <span className="g-shape-dot" />
      </span>
      <span className="g-shape-circle" />
      <span className="g-shape-bars">
        <span className="g-shape-bar g-shape-name" />
        <span className="g-shape-bar g-shape-line" />
      </span>
      <span className="g-shape-bar g-shape-end" />
    </div>
  );
}

/** The live games of the whole app; a card opens its game once this sheet has gone. */
function LivePage({ rows }: { rows: readonly Game[] | null }) {
  const c = useContainer();
  const router = useRead(routerProvider);
  const route = useSheetRoute();
  if (rows === null)
    return (
      <div className="g-room-page">
        <LiveShape />
        <LiveShape />
      </div>
    );
  const open = (game: Game) => {
    route.close();
    openLiveGame({ c, navigator: router.navigator, here: () => true }, game);
  };
  return (
    <div className="g-room-page">
      <LiveColumn rows={rows} empty={<LiveNone space={18} />} gap={10} onOpen={open} />
    </div>
  );
}

/** Today's ten best players; a failed request reads as a day without games. */
function RankingPage({ ranking }: { ranking: GameRanking | null }) {
  const { tr } = useWords();
  const profile = useProfileFromSheet();
  return (
    <div className="g-room-page g-ranking">
      <GameLabel text="Today" action={tr("See all")} onAction={() => void openRanking()} />
      {ranking === null ? (
        <div>
          <RankShape />
          <RankShape />
          <RankShape />
        </div>
      ) : ranking.top.length === 0 ? (
        <div className="g-ranking-empty">{tr("No games played yet today")}</div>
      ) : (
        <ol className="gh-rank">
          {ranking.top.slice(0, 10).map((row, i) => (
            <li key={row.u.name}>
              <RankingRow place={i + 1} row={row} onTap={() => profile(row.u.name)} />
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

export function RoomGamesSheet({ room }: { room: number }) {
  const words = useWords();
  const [tab, setTab] = useState(0);
  const [place, setPlace] = useState<number | null>(null);
  const roomName = useWatch(roomsProvider, (state) => state.room(room)?.name ?? "");
  const me = useWatch(sessionProvider, (session) => session.username);
  const game = useWatch(gamesProvider, (state) => state.ofRoom(room));
  const here = game && game.state !== "done" ? game : null;
  const live = useLiveFollow(useTickerMode());
  const loaded = useRanking(false, undefined);
  const ranking = loaded === null ? null : "ranking" in loaded ? loaded.ranking : emptyRanking;
  const balance = useMyDiamonds();
  const back = { back: (at: number) => void showRoomGames(at, true) };
  return (
    <ZSheet>
      <div className="g-room-games">
        <GameSheetHead
          title="Games"
          translate
          subtitle={words.trf("Play with the people in {room}", { room: roomName })}
          trailing={<DiaChip amount={balance} onTap={() => void showDiamondsSheet()} />}
        />
        <GameSegments
          items={pageNames}
          selected={tab}
          onChanged={setTab}
          counts={new Map([[1, live?.rows.length ?? 0]])}
          page={place ?? tab}
        />
        <SwipePages page={tab} label={words.tr(pageNames[tab]!)} onPlace={setPlace} onSwiped={setTab}>
          <div className="g-room-page">
            <GameGrid
              counts={live?.counts ?? new Map()}
              onOpen={(kind) => void showGameSetup(room, kind, back)}
              room={room}
            />
            {here && (
              <div>
                <GameLabel text="In this room" />
                <HereRow game={here} seated={here.has(me)} />
              </div>
            )}
          </div>
          <LivePage rows={live?.rows ?? null} />
          <RankingPage ranking={ranking} />
        </SwipePages>
      </div>
    </ZSheet>
  );
}
