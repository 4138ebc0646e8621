/**
 * A voice room's games menu: the games to start here and, while the room has a game going on, its row with
 * the way to join, open or watch it; and today's best players. Carrom and snakes and ladders open the setup
 * sheet in this sheet's place; cricket its sheet for this room in the same way; ludo opens the coming-soon notice.
 */
import { useEffect, useState } from "react";
import type { Game } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import { emptyRanking, type GameRanking, loadGameRanking } from "../../data/games/game_ranking";
import { apiProvider, gamesProvider, roomsProvider, sessionProvider } from "../../data/providers";
import { GameMark } from "../../design/art";
import { classNames } from "../../design/class_names";
import { showProfile } from "../../navigation/navigation";
import { routerProvider } from "../../navigation/providers";
import type { GameKind } from "../../protocol/games/game_rules";
import { useContainer, useRead, useWatch } from "../../state/react";
import { BusyRing } from "../../widgets/busy_ring";
import { PersonPicture } from "../../widgets/person_picture";
import { Pressable } from "../../widgets/pressable";
import { ZSheet, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { showCricketSheet } from "./cricket_sheet";
import { GameLabel, GamePill, GameRow, GameRows, GameSegments, GameSheetHead, GameSub } from "./game_controls";
import { DiaChip, EntryText } from "./game_parts";
import { showGameSetup } from "./game_setup_sheet";
import { gameLine } from "./game_view_rules";
import { diamondsOf, joinGame } from "./join_game";
import { roomGameViewsProvider } from "./room_game_views";
import "./room_games_sheet.css";

export function showRoomGames(room: number, replace = false): Promise<unknown> {
  return showZSheet(() => <RoomGamesSheet room={room} />, { replace });
}

const setupKinds: ReadonlySet<string> = new Set<GameKind>(["carrom", "snl"]);
const gridKinds = ["carrom", "snl", "cricket", "ludo"] as const;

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

/** Today's ten best players; a failed request reads as a day without games. */
function RankingPage() {
  const { tr, trf, trn } = useWords();
  const api = useRead(apiProvider);
  const router = useRead(routerProvider);
  const route = useSheetRoute();
  const [ranking, setRanking] = useState<GameRanking | null>(null);
  useEffect(() => {
    let shown = true;
    loadGameRanking(api).then(
      (answer) => shown && setRanking(answer),
      () => shown && setRanking(emptyRanking),
    );
    return () => {
      shown = false;
    };
  }, [api]);
  return (
    <div className="g-ranking">
      <GameLabel text="Today" />
      {ranking === null ? (
        <div className="g-ranking-wait">
          <BusyRing size={22} color={0xff8a8a8a} />
        </div>
      ) : ranking.top.length === 0 ? (
        <div className="g-ranking-empty">{tr("No games played yet today")}</div>
      ) : (
        <GameRows
          rows={ranking.top.slice(0, 10).map((row, i) => ({
            key: row.u.name,
            row: (
              <GameRow
                leading={
                  <span className="g-ranking-lead">
                    <span className="g-ranking-place">{i + 1}</span>
                    <PersonPicture person={row.u} size={40} />
                  </span>
                }
                title={row.u.name}
                subtitle={<GameSub text={trf("{n} played", { n: row.played })} live={false} />}
                trailing={<span className="g-ranking-wins">{trn(row.wins, "{n} win", "{n} wins")}</span>}
                onTap={() => {
                  route.close();
                  void showProfile(router.navigator, row.u.name);
                }}
              />
            ),
          }))}
        />
      )}
    </div>
  );
}

export function RoomGamesSheet({ room }: { room: number }) {
  const words = useWords();
  const [tab, setTab] = useState(0);
  const roomName = useWatch(roomsProvider, (state) => state.room(room)?.name ?? "");
  const balance = useWatch(sessionProvider, (session) => diamondsOf(session.me));
  const me = useWatch(sessionProvider, (session) => session.username);
  const game = useWatch(gamesProvider, (state) => state.ofRoom(room));
  const here = game && game.state !== "done" ? game : null;
  const back = { back: (at: number) => void showRoomGames(at, true) };
  const openKind = (kind: string) => {
    if (setupKinds.has(kind)) return showGameSetup(room, kind as GameKind, back);
    return kind === "cricket" ? showCricketSheet(room) : showComingSoon(kind);
  };
  return (
    <ZSheet>
      <div className="g-room-games">
        <GameSheetHead
          title="Games"
          translate
          subtitle={words.trf("Play with the people in {room}", { room: roomName })}
          trailing={<DiaChip amount={balance} />}
        />
        <GameSegments items={["Games", "Ranking"]} selected={tab} onChanged={setTab} />
        {tab === 1 ? (
          <RankingPage />
        ) : (
          <>
            <div className="g-grid">
              {gridKinds.map((kind) => (
                <Pressable
                  key={kind}
                  className="g-grid-tile"
                  label={kindName(words, kind)}
                  onTap={() => void openKind(kind)}
                >
                  <GameMark game={kind} size={56} />
                  <span className="g-grid-name g-ellipsis">{kindName(words, kind)}</span>
                </Pressable>
              ))}
            </div>
            {here && (
              <div>
                <GameLabel text="In this room" />
                <HereRow game={here} seated={here.has(me)} />
              </div>
            )}
          </>
        )}
      </div>
    </ZSheet>
  );
}
