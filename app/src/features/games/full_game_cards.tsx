/**
 * The players around the full-screen board: the carrom cards, the snakes-and-ladders opponents and the own
 * card with the die, and the bubble of a player's last line or reaction. Stateless; the screen redraws them
 * every 250 ms so clocks, rings and bubbles follow the time.
 */
import type { CSSProperties, ReactNode } from "react";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game, GameSeat } from "../../data/games/game";
import { classNames } from "../../design/class_names";
import { cssColor } from "../../design/color";
import { FitLine } from "../../widgets/fit_line";
import { Pressable } from "../../widgets/pressable";
import { useWords, wordsDirection } from "../../words/words";
import { seatColour } from "./boards/seat_colours";
import { SnlDie, SnlDieFace } from "./boards/snl_die";
import type { SnlPlay } from "./boards/snl_play";
import { Voiced } from "./full_game_bars";
import { gameSaidWords } from "./game_chat_sheet";
import { GameIcon } from "./game_parts";
import { CoinDot, GameTurnCard, GameTurnLine, TurnAndClock } from "./game_play_parts";
import { seatName } from "./game_view_rules";

/** What a player last said or reacted, and until when it shows. */
export interface Bubble {
  /**
   * True means the text is shown exactly as it stands. False sends it through gameSaidWords first.
   */
  readonly reaction: boolean;
  readonly text: string;
  /**
   * The bubble component does not look at this time. Whoever passes the bubble has to pass null
   * once the time is over, or it stays on the card.
   */
  readonly until: number;
}

/**
 * The start is a distance from the card's leading edge, so the bubble moves to the other side in a
 * right-to-left layout. The cards pass 40, 30 or 44, each with its own picture size.
 */
export function SaidBubble({ bubble, start }: { bubble: Bubble; start: number }) {
  const words = useWords();
  return (
    <div className={classNames("g-bubble", bubble.reaction && "g-bubble-reaction")} style={{ insetInlineStart: start }}>
      {/* A typed line in either script reads in its own direction, its cut at its own end. */}
      <span className="g-bubble-text" dir="auto">
        {bubble.reaction ? bubble.text : gameSaidWords(words, bubble.text)}
      </span>
    </div>
  );
}

/**
 * The turn line and, in snakes and ladders, the ring and the card's colour variable all take their
 * colour from here, so one seat keeps one colour across its card.
 */
const colourOf = (seat: number) => cssColor(seatColour(seat));

/**
 * A card's name line: the name cut at its own end (a Latin name in Arabic too, its first letters kept), and on the
 * own card the "(you)" mark after it, always whole.
 */
function CardName({ name, me }: { name: string; me: boolean }) {
  const { tr } = useWords();
  // The mark is a sibling of the name and not part of it. The name's cut therefore cannot reach
  // it, and the name's own direction does not move it. The space before it is inside the string so
  // that it stays with the mark.
  return (
    <div className="g-card-name g-card-name-line">
      <span className="g-ellipsis" dir="auto">
        {name}
      </span>
      {me && <span className="g-card-you">{` ${tr("(you)")}`}</span>}
    </div>
  );
}

/** The line under a card's name, "ID {id} · …" on one line: the ID gives way, and what follows it stays whole. */
function CardSub({ id, then }: { id: number; then: string }) {
  // The number is put into the translated phrase as an element, which lets each language place it
  // where its wording needs it while the number keeps its own direction and cut.
  const { trSpans } = useWords();
  // The number is cut at its own end: in a right-to-left line the line's cut would take its first digits.
  const number = (
    <span className="g-ellipsis" dir="ltr">
      {id}
    </span>
  );
  // The dot is part of the second span, so it stays with the level or square when the ID is
  // shortened.
  return (
    <div className="g-card-sub g-card-sub-parts">
      <span className="g-card-sub-id">{trSpans("ID {id}", { id: number })}</span>
      <span className="g-card-sub-then">{` · ${then}`}</span>
    </div>
  );
}

/**
 * Without onTap the children sit in a plain element with the same class, so the card looks alike
 * but is no button. Going between the two forms makes React build the children anew, so a state
 * that changes from turn to turn belongs in enabled, which keeps the same element.
 */
function Tapped({
  onTap,
  enabled = true,
  children,
}: {
  onTap: (() => void) | undefined;
  enabled?: boolean;
  children: ReactNode;
}) {
  return onTap ? (
    <Pressable className="g-card-tap" onTap={onTap} enabled={enabled}>
      {children}
    </Pressable>
  ) : (
    <div className="g-card-tap">{children}</div>
  );
}

/**
 * The values that depend on time, left, clock and bubble, arrive already worked out, so the card
 * runs no timer of its own.
 */
export interface CarromCardProps {
  readonly seat: GameSeat;
  /**
   * The seat's place in the game. It decides the coin colour, with seat 0 playing white, and also
   * the seat colour of the turn line.
   */
  readonly index: number;
  /**
   * The number of coins pocketed, from 0 to 9, since the row has nine places.
   */
  readonly pocketed: number;
  readonly turn: boolean;
  readonly me: boolean;
  /**
   * The share of the turn's time that remains, where 1 is a full ring and line.
   */
  readonly left: number;
  /**
   * Ready-made text, shown only on the viewer's own card during their turn.
   */
  readonly clock: string;
  readonly bubble: Bubble | null;
  readonly onTap?: (() => void) | undefined;
}

/**
 * The turn label and the bubble are placed outside the tappable area, so a tap on either does not
 * count as a tap on the card.
 */
export function CarromCard({ seat, index, pocketed, turn, me, left, clock, bubble, onTap }: CarromCardProps) {
  const { tr, trf } = useWords();
  // The same test on the index picks the coin and the word beside it, and the two must stay in
  // step. Seat 1 with 3 pocketed reads "BLACK · 3 of 9" above three black coins and six empty
  // dots.
  const coin = index === 0 ? "w" : "b";
  // Out of turn the ring is drawn full in the colour of its own track, so it reads as a plain
  // outline. In turn it takes the brand colour and shrinks with the time left.
  return (
    <div className="g-player-card">
      <Tapped onTap={onTap}>
        <GameTurnCard
          active={turn}
          radius={16}
          inset="10px 12px"
          line={<GameTurnLine fraction={left} color={colourOf(index)} />}
        >
          <div className="g-card-row">
            <Voiced
              person={seat.u}
              size={40}
              fraction={turn ? left : 1}
              color={turn ? "var(--z-brand)" : "var(--z-line)"}
              track="var(--z-line)"
              dim={seat.away || seat.out}
            />
            <div className="g-card-texts">
              <CardName name={seat.u.name} me={me} />
              <CardSub id={seat.u.id} then={trf("Level {n}", { n: seat.u.level })} />
            </div>
            <div className="g-card-coins">
              <div className="g-card-coins-label">{`${tr(index === 0 ? "WHITE" : "BLACK")} · ${trf("{n} of 9", { n: pocketed })}`}</div>
              <div className="g-card-dots" data-pocketed={pocketed}>
                {Array.from({ length: 9 }, (_, i) =>
                  // biome-ignore lint/suspicious/noArrayIndexKey: nine fixed places
                  i < pocketed ? <CoinDot key={i} kind={coin} size={11} /> : <span key={i} className="g-empty-dot" />,
                )}
              </div>
            </div>
          </div>
        </GameTurnCard>
      </Tapped>
      {turn && me && <span className="g-your-turn">{`${tr("YOUR TURN")} · ${clock}`}</span>}
      {bubble && <SaidBubble bubble={bubble} start={40} />}
    </div>
  );
}

/**
 * One card serves two layouts, chosen by big, and the same values are passed for both.
 */
export interface SnlOpponentProps {
  readonly index: number;
  readonly square: number;
  readonly seat: GameSeat;
  readonly turn: boolean;
  /**
   * Besides the larger sizes, this decides what the second line says. A big card in turn replaces
   * the square with whose turn it is and the clock; a small card keeps showing the square, and its
   * turn is marked by the card's frame and line alone.
   */
  readonly big: boolean;
  readonly bubble: Bubble | null;
  /** None for a player deleted since, whose voice is gone and who is no one to report. */
  readonly onTap: (() => void) | undefined;
  /**
   * Undefined means there is no roll to show, and the die face is left out.
   */
  readonly lastRoll: number | undefined;
  readonly left: number;
  readonly clock: string;
}

export function SnlOpponent({
  index,
  square,
  seat,
  turn,
  big,
  bubble,
  onTap,
  lastRoll,
  left,
  clock,
}: SnlOpponentProps) {
  const words = useWords();
  const { trf } = words;
  const colour = colourOf(index);
  // The same string is used for the name line, for its reading direction and in the turn sentence,
  // so the three cannot disagree.
  const name = seatName(words, seat.u);
  // The ring is passed a full fraction here, because the time is told by the turn line and, on a
  // big card, by the clock.
  return (
    <div className="g-player-card g-opponent" style={{ "--g-seat": colour } as CSSProperties} data-seat={index}>
      <Tapped onTap={onTap}>
        <GameTurnCard
          active={turn}
          radius={big ? 18 : 14}
          inset={big ? "10px 12px" : "8px"}
          line={<GameTurnLine fraction={left} color={colour} />}
        >
          <div className={classNames("g-card-row", !big && "g-card-row-compact")}>
            <Voiced person={seat.u} size={big ? 38 : 32} fraction={1} color={colour} dim={seat.away || seat.out} />
            <div className="g-card-texts">
              <div
                className={classNames("g-card-name g-ellipsis", !big && "g-card-name-small")}
                dir={wordsDirection(name)}
              >
                {name}
              </div>
              {big && turn ? (
                <div className="g-card-turn">
                  <GameIcon name="clock" size={12} stroke={2.4} />
                  <TurnAndClock turn={trf("{name}’s turn", { name })} clock={clock} />
                </div>
              ) : (
                <div className={classNames("g-card-square", !big && "g-card-square-small")}>
                  {!big && <span className="g-seat-dot" />}
                  {trf("on {n}", { n: square })}
                </div>
              )}
            </div>
            {lastRoll !== undefined &&
              (big ? (
                <span className="g-last-roll g-last-roll-pill">
                  <SnlDieFace value={lastRoll} size={22} dim={false} />
                  <span>{trf("rolled {n}", { n: lastRoll })}</span>
                </span>
              ) : (
                <SnlDieFace value={lastRoll} size={18} dim={false} />
              ))}
          </div>
        </GameTurnCard>
      </Tapped>
      {bubble && <SaidBubble bubble={bubble} start={30} />}
    </div>
  );
}

export interface SnlMeProps {
  readonly game: Game;
  readonly mySeat: number;
  /**
   * Milliseconds, unlike the ready-made fraction that the other cards receive. This card derives
   * both its line and its clock from it.
   */
  readonly msLeft: number;
  /**
   * Squares and last rolls are both looked up by seat number, and the die is drawn from the same
   * object.
   */
  readonly play: SnlPlay;
  readonly myTurn: boolean;
  /**
   * Blocks the tap without changing the look: the card still shows the turn, its clock and the
   * call to roll.
   */
  readonly busy: boolean;
  readonly bubble: Bubble | null;
  readonly onRoll: () => void;
}

/**
 * The whole card is the roll button, not only the die, so the tap is governed by canRoll while the
 * turn's look follows myTurn.
 */
export function SnlMe({ game, mySeat, msLeft, play, myTurn, busy, bubble, onRoll }: SnlMeProps) {
  const { tr, trf } = useWords();
  const colour = colourOf(mySeat);
  const seat = game.P[mySeat];
  // A seat number outside the list or an empty seat draws nothing. The hook above has already run
  // by then, which keeps the order of hooks the same on each render.
  if (!seat) return null;
  // Used only in the label under the die while someone else is to roll. An empty seat gives an
  // empty name and not an error.
  const whose = game.P[game.turn]?.u.name ?? "";
  const canRoll = myTurn && !busy;
  // Undefined until this seat has rolled. The roll is shown only out of turn, because the clock
  // takes its line during the turn.
  const last = play.lastRolls.get(mySeat);
  // The line is full at 15,000 ms, so 7,500 ms left gives a fraction of 0.5. A seat without a
  // recorded position reads "on 0". The waiting label is put in capitals after the name is filled
  // in, so the name is capitalised with it.
  return (
    <div className="g-player-card g-snl-me" style={{ "--g-seat": colour } as CSSProperties}>
      {/* Out of turn it takes no tap, yet keeps the keyboard's focus for the next roll. */}
      <Tapped onTap={onRoll} enabled={canRoll}>
        <GameTurnCard
          active={myTurn}
          radius={18}
          inset="10px 12px"
          line={<GameTurnLine fraction={msLeft / 15_000} color={colour} />}
        >
          <div className="g-card-row">
            <Voiced person={seat.u} size={42} fraction={1} color={colour} dim={false} />
            <div className="g-card-texts">
              <CardName name={seat.u.name} me />
              <CardSub id={seat.u.id} then={trf("on {n}", { n: play.positions[mySeat] ?? 0 })} />
              {myTurn ? (
                <div className="g-card-turn g-card-mine">
                  <GameIcon name="clock" size={12} stroke={2.4} />
                  {`${tr("Your turn")} · ${pkClock(msLeft)}`}
                </div>
              ) : (
                last !== undefined && (
                  <div className="g-last-roll">
                    <SnlDieFace value={last} size={16} dim={false} />
                    <span>{trf("rolled {n}", { n: last })}</span>
                  </div>
                )
              )}
            </div>
            <div className="g-die-column">
              <SnlDie play={play} size={54} dim={!myTurn} />
              <FitLine className={classNames("g-die-label", myTurn && "g-card-mine")}>
                {myTurn ? tr("TAP TO ROLL") : trf("{name}’s turn", { name: whose }).toUpperCase()}
              </FitLine>
            </div>
          </div>
        </GameTurnCard>
      </Tapped>
      {bubble && <SaidBubble bubble={bubble} start={44} />}
    </div>
  );
}
