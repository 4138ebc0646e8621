/**
 * The strip of a room game that gathers players or counts down to its first turn: the game, its entry, the
 * seats and the time left, and the action that fits the viewer (the host starts or cancels, a seated player
 * leaves, anyone else joins or invites). Folded to one line or open; the choice lives in the game's record.
 */

import { useRef } from "react";
import { gamesProvider } from "../../data/account_providers";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game } from "../../data/games/game";
import { GameMark } from "../../design/art";
import { classNames } from "../../design/class_names";
import { useContainer, useRead } from "../../state/react";
import { firstStopIn, useFocusOnceGone } from "../../widgets/focus_trap";
import { Pressable } from "../../widgets/pressable";
import { useWords } from "../../words/words";
import { GameName } from "./game_controls";
import { EntryText } from "./game_parts";
import { GameBarButton, GameTicking } from "./game_play_parts";
import { showGameRules } from "./game_rules_sheet";
import { startingIn, waitLeft } from "./game_view_rules";
import { joinGame } from "./join_game";
import { roomGameViewsProvider } from "./room_game_views";
import { FaceStack, GameStripLine, OpenMark, SeatFace, StripButton } from "./strip_parts";
import "./wait_strip.css";

export interface WaitStripProps {
  readonly game: Game;
  readonly mySeat: number;
  readonly me: string;
  readonly open: boolean;
  /** Opens the room invite sheet for the game; without it nobody can be invited from the strip. */
  readonly onInvite?: (game: Game) => void;
}

/** The action button and what "Close" does, by who the viewer is. */
export interface StripActions {
  readonly label: string;
  readonly primary: boolean;
  readonly soft: boolean;
  readonly amount?: number;
  readonly enabled: boolean;
  readonly act: "start" | "cancel" | "join" | "leave";
  readonly close: "cancel" | "leave" | "fold";
}

export function stripActions(game: Game, mySeat: number, me: string): StripActions {
  if (game.host === me && game.kind === "snl")
    return {
      label: "Start now",
      primary: true,
      soft: false,
      enabled: game.seated > 1 && game.state === "wait",
      act: "start",
      close: "cancel",
    };
  if (game.host === me)
    return { label: "Cancel", primary: false, soft: true, enabled: true, act: "cancel", close: "cancel" };
  if (mySeat < 0)
    return {
      label: "Join",
      primary: true,
      soft: false,
      amount: game.entry,
      enabled: game.open > 0 && game.state === "wait",
      act: "join",
      close: "fold",
    };
  return { label: "Leave", primary: false, soft: true, enabled: true, act: "leave", close: "leave" };
}

function Mark({ game }: { game: Game }) {
  return (
    <span className="g-strip-mark">
      <GameMark game={game.kind} size={32} />
      <span className="g-entry-pill">
        <EntryText amount={game.entry} size={11.5} />
      </span>
    </span>
  );
}

function SeatsVs({ game, helper, onSeat }: { game: Game; helper: boolean; onSeat: (seat: number) => void }) {
  const { tr } = useWords();
  const side = (i: number) => {
    const seat = game.P[i] ?? null;
    const body = (
      <div className={classNames("g-vs-side", i === 1 && "g-vs-end")}>
        {seat ? <SeatFace seat={seat} host={seat.u.name === game.host} size={42} /> : <OpenMark size={44} />}
        <div className="g-vs-texts">
          <div className={classNames("g-vs-name g-ellipsis", !seat && "g-muted")}>
            {seat ? <GameName name={seat.u.name} /> : tr("Open seat")}
          </div>
          {!seat && <div className="g-vs-hint g-ellipsis">{tr(helper ? "Tap + to invite" : "Tap to join")}</div>}
        </div>
      </div>
    );
    return seat ? (
      <div className="g-vs-cell">{body}</div>
    ) : (
      <Pressable className="g-vs-cell" onTap={() => onSeat(i)}>
        {body}
      </Pressable>
    );
  };
  return (
    <div className="g-seats-vs">
      {side(0)}
      <span className="g-vs">{tr("VS")}</span>
      {side(1)}
    </div>
  );
}

function SeatsRow({ game, onSeat }: { game: Game; onSeat: (seat: number) => void }) {
  const { trAs } = useWords();
  return (
    <div className="g-seats-row">
      {Array.from({ length: game.seats }, (_, i) => {
        const seat = game.P[i] ?? null;
        const cell = (
          <>
            {seat ? (
              <SeatFace seat={seat} host={seat.u.name === game.host} size={44} />
            ) : (
              <span className="g-open-cell">
                <OpenMark size={48} />
              </span>
            )}
            <span className={classNames("g-cell-name g-ellipsis", !seat && "g-muted")}>
              {seat ? <GameName name={seat.u.name} /> : trAs("Open", "Open (a seat)")}
            </span>
          </>
        );
        return seat ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a seat's place is its key
          <div key={i} className="g-seat-cell">
            {cell}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a seat's place is its key
          <Pressable key={i} className="g-seat-cell" onTap={() => onSeat(i)}>
            {cell}
          </Pressable>
        );
      })}
    </div>
  );
}

export function WaitStrip({ game, mySeat, me, open, onInvite }: WaitStripProps) {
  const { tr, trf } = useWords();
  const c = useContainer();
  const games = useRead(gamesProvider);
  const views = useRead(roomGameViewsProvider);
  const fold = (value: boolean) => views.change(game.id, (view) => view.copyWith({ open: value }));
  const actions = stripActions(game, mySeat, me);
  const seated = mySeat >= 0;
  const run = (what: StripActions["act"] | StripActions["close"]) => {
    if (what === "start") games.startGame(game.id);
    else if (what === "cancel") games.cancel(game.id);
    else if (what === "leave") games.leave(game.id);
    else if (what === "join") joinGame(c, game);
    else fold(false);
  };
  const tapSeat = (seat: number) => (seated ? onInvite?.(game) : joinGame(c, game, seat));
  // Taking a seat takes the Join pill, or the open seat pressed, away under the focus: it stays in the strip.
  const foldedRow = useRef<HTMLDivElement>(null);
  const actionsRow = useRef<HTMLDivElement>(null);
  const topRow = useRef<HTMLDivElement>(null);
  const strip = () => (foldedRow.current ?? topRow.current)?.closest(".g-strip");
  useFocusOnceGone(!open && !seated && game.state === "wait", () => firstStopIn(foldedRow.current), strip);
  // The last seat taken starts the count-down, which takes the actions away too.
  useFocusOnceGone(open && !seated, () => firstStopIn(actionsRow.current) ?? firstStopIn(topRow.current), strip);
  // So does the count-down that another's last seat or the host's Start now begins, under whoever is on the row.
  useFocusOnceGone(open && game.state !== "start", () => firstStopIn(topRow.current), strip);

  const timeBar = (
    <GameTicking
      period={1000}
      builder={(now) => (
        <div className="g-time-bar" data-key="strip-time">
          <div className="g-time-bar-left" style={{ width: `${waitLeft(game, now) * 100}%` }} />
        </div>
      )}
    />
  );

  if (!open)
    return (
      // The strip holds the Join pill and its own Open button: a tap anywhere opens it, the keys use the button.
      <Pressable className="g-strip g-strip-folded" onTap={() => fold(true)} role="none">
        <GameStripLine />
        <div ref={foldedRow} className="g-strip-folded-row">
          <Mark game={game} />
          <span className="g-grow" />
          <FaceStack seats={game.P.filter((seat) => seat !== null)} open={game.open > 0} />
          {!seated && game.state === "wait" && (
            // The pill's own tap joins; it must not also open the strip around it.
            // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the strip
            // biome-ignore lint/a11y/useKeyWithClickEvents: the pill inside takes the keys
            <span onClick={(e) => e.stopPropagation()}>
              <Pressable className="g-join-pill" onTap={() => joinGame(c, game)}>
                {tr("Join")}
              </Pressable>
            </span>
          )}
          <GameBarButton icon="chevd" label="Open" size={26} plain onTap={() => fold(true)} />
        </div>
        {timeBar}
      </Pressable>
    );

  return (
    <div className="g-strip g-strip-open">
      <GameStripLine />
      <div className="g-strip-open-body">
        <div ref={topRow} className="g-strip-top">
          <Mark game={game} />
          <span className="g-grow" />
          <GameBarButton icon="q" label="Rules" size={28} plain onTap={() => void showGameRules(game.kind)} />
          <GameBarButton icon="fold" label="Fold" size={28} plain onTap={() => fold(false)} />
          <GameBarButton icon="x" label="Close" size={28} plain onTap={() => run(actions.close)} />
        </div>
        {game.seats < 3 ? (
          <SeatsVs game={game} helper={game.host === me || seated} onSeat={tapSeat} />
        ) : (
          <SeatsRow game={game} onSeat={tapSeat} />
        )}
        {game.state !== "start" && (
          <div ref={actionsRow} className="g-strip-actions">
            <StripButton
              label="Invite"
              icon="invite"
              onTap={() => onInvite?.(game)}
              enabled={game.open >= 1 && onInvite !== undefined}
            />
            <StripButton
              label={actions.label}
              primary={actions.primary}
              soft={actions.soft}
              {...(actions.amount !== undefined ? { amount: actions.amount } : {})}
              onTap={() => run(actions.act)}
              enabled={actions.enabled}
            />
          </div>
        )}
        <GameTicking
          period={250}
          builder={(now) => (
            <div className="g-strip-status">
              {game.state === "start"
                ? trf("Starting in {n}", { n: startingIn(game, now) })
                : trf("Ends in {t}", { t: pkClock(game.closes - now) })}
            </div>
          )}
        />
      </div>
      {timeBar}
    </div>
  );
}
