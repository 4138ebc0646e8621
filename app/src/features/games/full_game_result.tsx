/**
 * The full-screen game's result: who won and how, a podium of the first three, rows for the others, the
 * prize, a rematch notice, and the buttons to play again (players only; a quick match is played again as a match
 * between the same players) and back to the games.
 */
import { useRef } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Game } from "../../data/games/game";
import type { Person } from "../../data/people/person";
import { classNames } from "../../design/class_names";
import { useContainer, useWatch } from "../../state/react";
import { useFocusOnArrival } from "../../widgets/focus_trap";
import { NameSentence } from "../../widgets/name_sentence";
import { Pressable } from "../../widgets/pressable";
import { useWords, type Words, wordsDirection } from "../../words/words";
import { CarromBoardPicture } from "./boards/carrom_board";
import { SnlBoardPicture } from "./boards/snl_board";
import { DiaAmount, EntryText, GameCrown, GameIcon, SeatPicture } from "./game_parts";
import { GameBarButton } from "./game_play_parts";
import { gameLine, reachedLast, seatName } from "./game_view_rules";
import { rematchGame } from "./join_game";
import "./full_game.css";

/**
 * The text helpers below ask for these two functions only, so they can be called without the full
 * words object.
 */
type Say = Pick<Words, "tr" | "trf">;

/** A seat's place text: its square in snakes and ladders ("100" for the one who reached it), its coins in carrom. */
export function placeText(words: Say, game: Game, seat: number): string {
  // Someone at square 37 reads "on 37", and a seat without a recorded square counts as 0.
  if (game.kind === "snl") return reachedLast(game, seat) ? "100" : words.trf("on {n}", { n: game.at[seat] ?? 0 });
  // A missing result, count or seat reads "0 of 9". This also covers the -1 that the podium passes
  // for a place nobody took, where the text is not drawn anyway.
  return words.trf("{n} of 9", { n: game.res?.c?.[seat] ?? 0 });
}

/** How the game was won: the score, who left and the queen in carrom; reaching 100 or a leave in snakes and ladders. */
export function resultSubtitle(words: Say, game: Game, me: string): string {
  const res = game.res;
  if (!res) return "";
  // The seat that left is compared with null because seat 0 is a valid leaver. A viewer who is not
  // that seat, a watcher included, gets the wording about the other player.
  const left = res.lost === null ? null : words.tr(game.seatOf(me) === res.lost ? "You left" : "The other player left");
  // In snakes and ladders a leave replaces the usual reason, while in carrom it is added after the
  // score.
  if (game.kind === "snl") return left ?? words.tr("Reached 100 first");
  const parts: string[] = [];
  // The winner's coins come first whichever seat won: with counts 4 and 9 and seat 1 as winner
  // this gives "9 – 4". Taking 1 minus the winner finds the other seat only when there are exactly
  // two, hence the length check.
  if (res.c?.length === 2) parts.push(`${res.c[res.w] ?? 0} – ${res.c[1 - res.w] ?? 0}`);
  if (left !== null) parts.push(left);
  // The queen is mentioned only when the winner covered it, and a game without board data skips
  // it. A full line can read "9 – 4 · queen covered".
  if (game.b?.coveredBy(res.w)) parts.push(words.tr("queen covered"));
  return parts.join(" · ");
}

/**
 * The newer waiting game that a player of this one made to play again, when there is one: a match again outside
 * rooms, or the room's new game.
 */
export function rematchOf(games: ReadonlyMap<number, Game>, finished: Game): Game | null {
  // The null check keeps a room game from matching when neither game has a room, since null would
  // equal null. A waiting quick match does not count as playing again.
  const again = (game: Game) =>
    game.mode === "friend" || (game.mode === "room" && finished.room !== null && game.room === finished.room);
  for (const game of games.values()) {
    // Ids serve as the order in time: after game 40, a waiting game 43 can qualify and 39 cannot.
    // The strict comparison also leaves out the finished game itself.
    if (game.state !== "wait" || !again(game) || game.id <= finished.id) continue;
    // One player from the finished game is enough. Waiting games can have empty seats, so null is
    // checked before the name. The first match in the map's order is returned, even if a later one
    // has a higher id.
    if (game.P.some((seat) => seat !== null && finished.has(seat.u.name))) return game;
  }
  return null;
}

/**
 * Takes what the result's order may lack: an undefined place, a negative seat and an empty seat
 * all give null, which the podium and the rows treat as nobody.
 */
const seatPerson = (game: Game, seat: number | undefined): Person | null =>
  seat === undefined || seat < 0 ? null : (game.P[seat]?.u ?? null);

function Stand({ person, place, text }: { person: Person | null; place: 1 | 2 | 3; text: string }) {
  const words = useWords();
  // An unfilled place keeps its empty element, so with two players the winner still stands between
  // two columns.
  if (!person) return <div className={`g-stand g-stand-${place}`} />;
  const name = seatName(words, person);
  return (
    <div className={`g-stand g-stand-${place}`}>
      <span className="g-stand-face">
        {place === 1 && (
          <span className="g-stand-crown">
            <GameCrown size={30} angle={-0.1745} />
          </span>
        )}
        <SeatPicture person={person} size={place === 1 ? 72 : 56} away={false} />
      </span>
      <span className="g-stand-name g-ellipsis" dir={wordsDirection(name)}>
        {name}
      </span>
      <span className="g-stand-place">{text}</span>
      <span className="g-stand-block">{place}</span>
    </div>
  );
}

/**
 * Leaving out onTap is the off state: the button gets its off look and the price is hidden, since
 * there is nothing to pay for by tapping.
 */
function BigButton({
  label,
  icon,
  onTap,
  primary,
  price,
}: {
  label: string;
  icon: string;
  onTap?: (() => void) | undefined;
  primary: boolean;
  /**
   * Undefined means the button has no price. An entry of 0 is still passed on to be shown.
   */
  price?: number;
}) {
  const { tr } = useWords();
  return (
    // Named by its contents, so that the price it shows is read with it.
    <Pressable
      onTap={onTap}
      className={classNames("g-big-button", primary ? "g-big-primary" : "g-big-plain", !onTap && "g-big-off")}
    >
      <GameIcon name={icon} size={19} stroke={primary ? 2.3 : 2} />
      <span>{tr(label)}</span>
      {price !== undefined && onTap && (
        <>
          <span>·</span>
          <EntryText amount={price} size={15.5} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The hooks all run before the early return for a game without a result, so their order holds when
 * the result arrives later.
 */
export function FullGameResult({ game, me, onClose }: { game: Game; me: string; onClose: () => void }) {
  const words = useWords();
  const { tr, trf, trAs } = words;
  const c = useContainer();
  // Watched, not read once, so the notice and the waiting label appear while the result is already
  // open, as soon as a player makes the new game.
  const rematch = useWatch(gamesProvider, (state) => rematchOf(state.games, game));
  const title = useRef<HTMLHeadingElement>(null);
  // Focus goes to the heading, which has a tabIndex of -1 to accept it without becoming a stop for
  // the Tab key.
  useFocusOnArrival(title);
  const res = game.res;
  if (!res) return null;
  const winner = seatPerson(game, res.w);
  const name = winner ? seatName(words, winner) : "";
  const subtitle = resultSubtitle(words, game, me);
  const mine = game.seatOf(me);
  // With no rematch the optional call gives undefined, and the comparison turns that into false.
  // Once the viewer is in the new game, the button reads "Waiting…" and takes no tap, which
  // prevents asking twice.
  const waiting = rematch?.has(me) === true;
  // The finished game is passed, not the rematch found above, so the tap makes the same call
  // whether or not someone has already asked.
  const playAgain = () => rematchGame(c, game);
  // The podium is written second, first, third, to put the winner in the middle. An order of seats
  // 2, 0, 3, 1 puts seat 2 there, seat 0 before it, seat 3 after it, and seat 1 in a row numbered
  // 4.
  return (
    <div className="g-result-screen">
      <div className="g-result-backdrop" aria-hidden="true">
        {game.kind === "snl" ? <SnlBoardPicture /> : <CarromBoardPicture />}
      </div>
      <div className="g-result-top">
        <GameBarButton icon="x" label="Close" size={36} onTap={onClose} />
        <div className="g-result-titles">
          <h2 ref={title} tabIndex={-1} className="g-result-title">
            {tr("Game over")}
          </h2>
          <div className="g-result-line">{gameLine(words, game.kind, game.seats)}</div>
        </div>
        <span className="g-result-blank" />
      </div>
      <div className="g-result-body">
        <div className="g-result-winner-name">
          <NameSentence template="{name} wins!" name={name} />
        </div>
        {subtitle !== "" && <div className="g-result-subtitle">{subtitle}</div>}
        <div className="g-podium">
          <Stand person={seatPerson(game, res.order[1])} place={2} text={placeText(words, game, res.order[1] ?? -1)} />
          <Stand person={winner} place={1} text={placeText(words, game, res.w)} />
          <Stand person={seatPerson(game, res.order[2])} place={3} text={placeText(words, game, res.order[2] ?? -1)} />
        </div>
        {res.order.slice(3).map((seat, i) => {
          const person = seatPerson(game, seat);
          // A seat without a person gives no row, but the numbers come from the place in the
          // order, so the rows after it keep their true places.
          return (
            person && (
              <div key={seat} className="g-place-row">
                <span className="g-place-number">{i + 4}</span>
                <SeatPicture person={person} size={34} away={false} />
                <div>
                  <div className="g-place-name">{seatName(words, person)}</div>
                  <div className="g-place-sub">{`${trf("ID {id}", { id: person.id })} · ${placeText(words, game, seat)}`}</div>
                </div>
              </div>
            )
          );
        })}
        <div className="g-prize-box">
          {mine === res.w ? (
            <span>{trAs("Won", "Won (this game)")}</span>
          ) : (
            <NameSentence template="{name} won" name={name} />
          )}
          {res.won > 0 && (
            <span className="g-prize-won">
              <DiaAmount amount={res.won} fontSize={22} iconSize={20} weight={800} label="+ " />
            </span>
          )}
          <span>{`· ${words.keepSigns(trf("+{n} points", { n: res.pts }))}`}</span>
        </div>
        {rematch && !rematch.has(me) && (
          <div className="g-rematch-note">{trf("{name} wants to play again", { name: rematch.host })}</div>
        )}
      </div>
      <div className="g-result-actions">
        {mine >= 0 && (
          <BigButton
            primary
            icon="again"
            price={game.entry}
            label={waiting ? "Waiting…" : "Play again"}
            onTap={waiting ? undefined : playAgain}
          />
        )}
        <BigButton primary={false} icon="rooms" label="Games" onTap={onClose} />
      </div>
    </div>
  );
}
