/**
 * One game on a page of its own: the top bar, the players around the board, and the player's controls or the
 * watcher's note; the result once it is over. The server decides everything: the screen redraws from each
 * snapshot and sends intents only. A game decided on the board is held on screen until the board rests
 * (8 s at most) with the winner over it, then the result follows 2 s later. While a player's game starts or
 * plays, the player stays in the game's voice; it is left when the game ends and when the screen goes.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { gamesProvider, gameVoiceProvider } from "../../data/account_providers";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game, Said } from "../../data/games/game";
import { fullGameOpenProvider, gameMiniProvider, micTipSeenProvider } from "../../data/games/game_mini";
import { sessionProvider } from "../../data/providers";
import { useNavigator } from "../../navigation/page_stack";
import { backButtonProvider } from "../../navigation/providers";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ValueStore } from "../../state/store";
import { useFocusKeptIn, useHeldFocus } from "../../widgets/focus_trap";
import { closeEverySheet } from "../../widgets/sheet_route";
import { useMounted } from "../../widgets/use_mounted";
import { useViewInsets } from "../../widgets/view_insets";
import { gameBuzz, gameSound } from "./boards/game_sounds";
import type { SnlPlay } from "./boards/snl_play";
import { BottomBar, FullBar, MicTip, showPlayerVoice, WatchingBar } from "./full_game_bars";
import { type Bubble, CarromCard, SnlMe, SnlOpponent } from "./full_game_cards";
import { FullGameResult } from "./full_game_result";
import { keptLines } from "./game_chat_sheet";
import { endsOnBoard, GameEnd } from "./game_end";
import { GameTicking } from "./game_play_parts";
import { isMyTurn, stillSeated, turnLeft } from "./game_view_rules";
import { useGameAskedFor } from "./hub/watch_game";
import { showLeaveGame } from "./leave_game_sheet";
import { RoomBoard, useSnlPlay } from "./room_board";
import { useRoll } from "./use_roll";
import "./full_game.css";

export const reactionMs = 2500;
export const lineMs = 4000;
const tipMs = 6000;

/** The top and bottom carrom seats: the player below; a watcher sees seat 1 above. */
export const carromRows = (mySeat: number): readonly [number, number] => (mySeat === 1 ? [0, 1] : [1, 0]);

/** The opponents of a snakes-and-ladders player, and the blank shares that pad their row to thirds. */
export function snlOpponents(
  game: Game,
  mySeat: number,
): { readonly seats: readonly number[]; readonly blanks: number } {
  const seats = game.P.flatMap((seat, i) => (seat && i !== mySeat ? [i] : []));
  const blanks = mySeat >= 0 && seats.length >= 2 ? Math.max(0, 3 - seats.length) : 0;
  return { seats, blanks };
}

/** A said entry added to the bubbles and, for a chat line, to the log that keeps its last 50. */
export function heard(
  bubbles: ReadonlyMap<string, Bubble>,
  lines: readonly Said[],
  reaction: boolean,
  said: Said,
): { bubbles: ReadonlyMap<string, Bubble>; lines: readonly Said[] } {
  const until = said.at + (reaction ? reactionMs : lineMs);
  const next = new Map(bubbles).set(said.by, { reaction, text: said.text, until });
  return { bubbles: next, lines: reaction ? lines : [...lines, said].slice(-keptLines) };
}

export function FullGameScreen({ id: opened }: { id: number }) {
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const games = useRead(gamesProvider);
  const voice = useRead(gameVoiceProvider);
  const fullOpen = useRead(fullGameOpenProvider);
  const mini = useRead(gameMiniProvider);
  const [id, setId] = useState(opened);
  const me = useWatch(sessionProvider, (session) => session.username);
  const current = useWatch(gamesProvider, (state) => state.games.get(id) ?? null);
  const last = useRef<Game | null>(null);
  if (current) last.current = current;
  const game = current ?? last.current;
  const mySeat = game ? game.seatOf(me) : -1;
  const [said, setSaid] = useState<{ bubbles: ReadonlyMap<string, Bubble>; lines: readonly Said[] }>({
    bubbles: new Map(),
    lines: [],
  });
  // The chat sheet reads the log from here, so that the lines arriving while it is open show in it.
  const [log] = useState(() => new ValueStore<readonly Said[]>([]));
  useEffect(() => log.set(said.lines), [log, said.lines]);
  const [end, setEnd] = useState<GameEnd | null>(null);
  const [, setEndDone] = useState(false);
  const [winnerShown, setWinnerShown] = useState(false);

  // A game the user only watched is unwatched when this screen leaves it, closed or following the user's own
  // game, unless it goes on floating as the minimised one. The cleanup reads what the last drawing showed.
  const watched = useRef(false);
  useEffect(() => {
    watched.current = game !== null && mySeat < 0;
  });
  useEffect(
    () => () => {
      if (watched.current && mini.value !== id) games.unwatch(id);
    },
    [games, mini, id],
  );

  // Open from the start; a minimised bubble of this game goes.
  useEffect(() => {
    fullOpen.set(id);
    queueMicrotask(() => mini.clear(opened));
    return () => {
      if (fullOpen.value === id) fullOpen.set(0);
      queueMicrotask(() => void voice.leave(id));
    };
  }, [fullOpen, mini, voice, id, opened]);

  useEffect(
    () =>
      games.said.listen(({ reaction, said: entry }) => {
        if (entry.id !== id) return;
        setSaid((old) => heard(old.bubbles, old.lines, reaction, entry));
        // Once more after the bubble's time, so that it goes.
        setTimeout(() => mounted.current && setSaid((old) => ({ ...old })), (reaction ? reactionMs : lineMs) + 100);
      }),
    [games, id, mounted],
  );

  // The player stays in the game's voice while it starts or plays.
  const inVoice = game !== null && mySeat >= 0 && (game.state === "play" || game.state === "start");
  useEffect(() => {
    if (inVoice) voice.join(id);
  }, [inVoice, voice, id]);

  // The microphone tip, once a run, once the voice of this game is up.
  const tipSeen = useRead(micTipSeenProvider);
  const connected = useWatch(gameVoiceProvider, (state) => state.id === id && state.connected);
  const [tip, setTip] = useState(false);
  useEffect(() => {
    if (!connected || tipSeen.value) return;
    tipSeen.set(true);
    setTip(true);
  }, [connected, tipSeen]);
  // Timed from its coming alone: the voice dropping meanwhile does not keep it on screen.
  useEffect(() => {
    if (!tip) return;
    const timer = setTimeout(() => setTip(false), tipMs);
    return () => clearTimeout(timer);
  }, [tip]);

  // Taken out of the seat: the sheets over the screen go with it.
  const closeNow = useCallback(() => {
    closeEverySheet();
    navigator?.pop();
  }, [navigator]);

  // The turn, the end and being taken out of the seat.
  const myTurn = game !== null && isMyTurn(game, mySeat);
  const state = current?.state ?? null;
  const out = (mySeat >= 0 && game?.P[mySeat]?.out) === true;
  const before = useRef({ myTurn, state, out });
  useEffect(() => {
    const was = before.current;
    before.current = { myTurn, state, out };
    if (state === null) return;
    if (myTurn && !was.myTurn) gameBuzz(c, { strong: true });
    if (was.state === "play" && state === "done") {
      const now = games.value.games.get(id);
      if (now && endsOnBoard(now)) {
        const hold = new GameEnd(
          () => mounted.current && setEndDone(true),
          () => {
            if (!mounted.current) return;
            gameSound(c, "win");
            setWinnerShown(true);
          },
        );
        setEnd((old) => {
          old?.dispose();
          return hold;
        });
      } else gameSound(c, "win");
      void voice.leave(id);
    }
    if (out && state !== "done") closeNow();
  }, [myTurn, state, out, c, games, id, voice, mounted, closeNow]);
  useEffect(() => () => end?.dispose(), [end]);
  // A game called off before it was played has no result to show; the note of why comes as a toast.
  const calledOff = current?.state === "done" && current.res === null;
  useEffect(() => {
    if (calledOff) closeNow();
  }, [calledOff, closeNow]);

  useGameAskedFor(id, game !== null, closeNow);

  // Following the user to a new game of theirs that is not a room's.
  const mine = useWatch(gamesProvider, (s) => s.of(me));
  useEffect(() => {
    if (!mine || mine.id === id || mine.mode === "room" || (mine.state !== "start" && mine.state !== "play")) return;
    setId(mine.id);
    setEnd(null);
    setWinnerShown(false);
    setSaid({ bubbles: new Map(), lines: [] });
  }, [mine, id]);

  /** Asks to leave while the game is at stake, and answers once the question is gone; closes at once otherwise. */
  const close = async () => {
    if (game && game.state !== "done" && stillSeated(game, mySeat)) await showLeaveGame(game, mySeat);
    else navigator?.pop();
  };
  // Back closes at once when nothing is at stake; otherwise it asks as the close button does. A press takes the
  // claim away: once the question is gone and the game still at stake (the player stayed), it is claimed again.
  const blocking = game !== null && game.state !== "done" && mySeat >= 0;
  const back = useRead(backButtonProvider);
  const closeRef = useRef(close);
  closeRef.current = close;
  const release = useRef<(() => void) | null>(null);
  const [claims, setClaims] = useState(0);
  useEffect(() => {
    if (!blocking) return;
    const given = back.claim(() => {
      release.current = null;
      void closeRef.current().then(() => mounted.current && setClaims(claims + 1));
    });
    release.current = given;
    return () => {
      release.current = null;
      given();
    };
  }, [blocking, back, claims, mounted]);

  const minimize = () => {
    mini.set(id);
    // The claim's entry goes first: the pop must close this page, not land on the claim and ask to leave.
    release.current?.();
    navigator?.pop();
  };

  const onStill = useMemo(() => () => end?.still(), [end]);
  // Each of the screen's three looks is the same element, so the focus it takes stays through their changes.
  // Escape is the back action: it asks to leave while the game is at stake.
  const held = useHeldFocus<HTMLDivElement>(() => void closeRef.current());
  // The result takes the place of the board and its cards: a card that had the focus leaves it to the screen.
  useFocusKeptIn(held.ref);
  const play = useSnlPlay(game, me);
  const { waiting, roll } = useRoll(game);
  const { top, bottom } = useViewInsets();
  // The play layout and the result keep between the status bar and the system navigation area.
  const insets = { "--z-inset-top": `${top}px`, "--z-inset-bottom": `${bottom}px` } as CSSProperties;

  if (!game) return <div className="g-full" {...held} />;
  // The first view of an end decided on the board comes before the effect that starts the hold: the board stays.
  const endingNow = end === null && before.current.state === "play" && endsOnBoard(game);
  if (game.state === "done" && !endingNow && (end === null || end.done))
    return (
      <div className="g-full" {...held} style={insets}>
        <FullGameResult game={game} me={me} onClose={() => navigator?.pop()} />
      </div>
    );
  const bubbleOf = (name: string, now: number) => {
    const bubble = said.bubbles.get(name);
    return bubble && now < bubble.until ? bubble : null;
  };
  const board = (
    <RoomBoard game={game} mySeat={mySeat} watchOnly={false} winner={winnerShown} play={play} onStill={onStill} />
  );
  const other = game.seats === 2 ? (game.P[1 - Math.max(mySeat, 0)]?.u.name ?? "") : "";
  return (
    <div className="g-full" {...held} style={insets}>
      <div className="g-full-glow" />
      <div className="g-full-column">
        <FullBar game={game} onClose={close} {...(game.state !== "done" ? { onMinimize: minimize } : {})} />
        <div className="g-full-body">
          <GameTicking
            period={250}
            builder={(now) =>
              game.kind === "snl" && play ? (
                <SnlBody
                  game={game}
                  mySeat={mySeat}
                  now={now}
                  play={play}
                  board={board}
                  bubbleOf={bubbleOf}
                  busy={waiting || play.playing}
                  onRoll={roll}
                />
              ) : (
                <CarromBody game={game} mySeat={mySeat} now={now} board={board} bubbleOf={bubbleOf} />
              )
            }
          />
        </div>
        {mySeat < 0 ? <WatchingBar /> : <BottomBar game={game} mySeat={mySeat} lines={log} />}
      </div>
      {tip && game.seats > 1 && (
        <div className="g-mic-tip-place">
          <MicTip name={other} />
        </div>
      )}
    </div>
  );
}

interface BodyProps {
  readonly game: Game;
  readonly mySeat: number;
  readonly now: number;
  readonly board: ReactNode;
  readonly bubbleOf: (name: string, now: number) => Bubble | null;
}

function CarromBody({ game, mySeat, now, board, bubbleOf }: BodyProps) {
  const card = (index: number) => {
    const seat = game.P[index];
    if (!seat) return <div className="g-card-blank" />;
    return (
      <CarromCard
        seat={seat}
        index={index}
        pocketed={game.b?.c[index] ?? 0}
        turn={game.state === "play" && game.turn === index}
        left={turnLeft(game, now)}
        me={index === mySeat}
        clock={pkClock(game.deadline - now)}
        bubble={bubbleOf(seat.u.name, now)}
        onTap={index === mySeat ? undefined : () => void showPlayerVoice(seat.u)}
      />
    );
  };
  const [top, bottom] = carromRows(mySeat);
  return (
    <div className="g-carrom-body">
      {card(top)}
      <div className="g-full-board">{board}</div>
      {card(bottom)}
    </div>
  );
}

function SnlBody({
  game,
  mySeat,
  now,
  board,
  bubbleOf,
  play,
  busy,
  onRoll,
}: BodyProps & { play: SnlPlay; busy: boolean; onRoll: () => void }) {
  const { seats, blanks } = snlOpponents(game, mySeat);
  return (
    <div className="g-snl-body">
      <div className="g-opponents">
        {seats.map((index) => {
          const seat = game.P[index]!;
          return (
            <SnlOpponent
              key={index}
              index={index}
              seat={seat}
              square={play.positions[index] ?? 0}
              turn={game.state === "play" && game.turn === index}
              big={seats.length === 1}
              bubble={bubbleOf(seat.u.name, now)}
              // The server leaves a deleted player's seat nameless.
              onTap={seat.u.name === "" ? undefined : () => void showPlayerVoice(seat.u)}
              lastRoll={play.lastRolls.get(index)}
              left={turnLeft(game, now)}
              clock={pkClock(game.deadline - now)}
            />
          );
        })}
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank places
          <span key={i} className="g-opponent-blank" />
        ))}
      </div>
      <div className="g-full-board">{board}</div>
      {mySeat >= 0 && (
        <SnlMe
          game={game}
          mySeat={mySeat}
          msLeft={game.deadline - now}
          play={play}
          myTurn={isMyTurn(game, mySeat)}
          busy={busy}
          bubble={bubbleOf(game.P[mySeat]?.u.name ?? "", now)}
          onRoll={onRoll}
        />
      )}
    </div>
  );
}
