/**
 * What frames the full-screen game: the top bar (close, the game's name and prize, sound, rules, minimise),
 * a player's bottom bar (chat, quick reactions, microphone), the watcher's note, the one-time microphone tip,
 * a player's picture with its speaking and time rings, and the sheet where a player is muted.
 */
import { Fragment, useEffect, useState } from "react";
import { gamesProvider, gameVoiceProvider } from "../../data/account_providers";
import type { Game, Said } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import type { Person } from "../../data/people/person";
import { classNames } from "../../design/class_names";
import { pagesProvider } from "../../navigation/providers";
import { gameReactions } from "../../protocol/games";
import { useRead, useWatch } from "../../state/react";
import type { Store } from "../../state/store";
import { NameSentence } from "../../widgets/name_sentence";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { gameSoundOnProvider } from "./boards/game_sounds";
import { showGameChat } from "./game_chat_sheet";
import { GameKeep, GameRow, GameRows, GameSub } from "./game_controls";
import { DiaAmount, GameIcon, GameTile, SeatPicture } from "./game_parts";
import { GamePot, TimeRing } from "./game_play_parts";
import { showGameRules } from "./game_rules_sheet";
import { gamePlayers } from "./game_view_rules";
import "./full_game.css";

/**
 * The label is passed as an untranslated phrase and translated here. It is the button's only
 * readable name, because its content is just an icon.
 */
function CircleButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const { tr } = useWords();
  // The drawn size and stroke depend on the icon: the close cross gets 18 and 2.4, the minimise
  // chevron 20 and 2.6, and the sound, mute and rules icons share 17 and 2.1. A new icon name
  // falls into that last group unless it gets its own case here.
  const [size, stroke] = icon === "x" ? [18, 2.4] : icon === "chevd" ? [20, 2.6] : [17, 2.1];
  return (
    <button type="button" className="g-circle-button" aria-label={tr(label)} onClick={onTap}>
      <GameIcon name={icon} size={size} stroke={stroke} />
    </button>
  );
}

/** The game's subtitle in its two parts: how it was made, and who plays. */
export function fullGameSubtitle(words: ReturnType<typeof useWords>, game: Game): readonly [string, string] {
  // The mode is tested before the seats, so a quick match for two reads "Quick match". For the
  // other modes the seats decide: 2 gives "With a friend", 4 gives "With friends".
  const how = game.mode === "quick" ? "Quick match" : game.seats < 3 ? "With a friend" : "With friends";
  // The two parts stay apart instead of being joined here, because the top bar wraps each one in
  // its own unbroken span and puts the dot between them itself.
  return [words.tr(how), gamePlayers(words, game.kind, game.seats)];
}

/**
 * A prize is drawn in one of two places: for snakes and ladders as a third part of the subtitle,
 * for carrom as a separate badge after the titles. A prize of 0 draws neither. Without onMinimize
 * the minimise button is left out altogether.
 */
export function FullBar({ game, onClose, onMinimize }: { game: Game; onClose: () => void; onMinimize?: () => void }) {
  const words = useWords();
  // This is the object that the sound button toggles. The icon and label come from the watched
  // value below, so the button changes when the stored setting does, not by the tap itself.
  const sound = useRead(gameSoundOnProvider);
  const on = useWatch(gameSoundOnProvider, (value) => value);
  // The dot belongs to the part before it, and the last part has none: with a pot there are three
  // parts and two dots. Text parts use their own text as key, so the two strings must differ. The
  // sound button's label names the present state, "Sound on" while it is on, not what a tap will
  // do.
  return (
    <div className="g-full-bar">
      <CircleButton icon="x" label="Close" onTap={onClose} />
      <div className="g-full-titles">
        <div className="g-full-title">{kindName(words, game.kind)}</div>
        {/* Each part whole: on a narrow bar the line breaks between them, after their dot. */}
        <div className="g-full-subtitle">
          {[
            ...fullGameSubtitle(words, game),
            ...(game.kind === "snl" && game.prize > 0 ? [<GamePot key="pot" amount={game.prize} compact />] : []),
          ].map((part, at, parts) => (
            <Fragment key={typeof part === "string" ? part : "pot"}>
              {at > 0 && " "}
              <span className="g-full-part">
                {part}
                {at < parts.length - 1 && " ·"}
              </span>
            </Fragment>
          ))}
        </div>
      </div>
      {game.kind === "carrom" && game.prize > 0 && (
        <span className="g-full-prize">
          <DiaAmount amount={game.prize} fontSize={13.5} iconSize={14} weight={700} />
        </span>
      )}
      <CircleButton icon={on ? "sound" : "mute"} label={on ? "Sound on" : "Sound off"} onTap={() => sound.toggle()} />
      <CircleButton icon="q" label="Rules" onTap={() => void showGameRules(game.kind)} />
      {onMinimize && <CircleButton icon="chevd" label="Minimize" onTap={onMinimize} />}
    </div>
  );
}

/**
 * The lines store is handed on to the chat sheet without being watched here, so a new line does
 * not redraw this bar through it. A watcher's mySeat is negative, which disables chat, reactions
 * and microphone alike while they stay in view.
 */
export function BottomBar({ game, mySeat, lines }: { game: Game; mySeat: number; lines: Store<readonly Said[]> }) {
  const { tr } = useWords();
  const games = useRead(gamesProvider);
  const voice = useRead(gameVoiceProvider);
  const state = useWatch(gameVoiceProvider, (value) => value);
  // Seat 0 is a real player, so the test is for zero or more and not for a truthy number.
  const seated = mySeat >= 0;
  // The voice state describes one game at a time. Without this comparison, a microphone open in
  // another game would show as on in this one.
  const mine = state.id === game.id;
  const micOn = mine && state.micOn;
  // The microphone can be tapped only by a seated player, with the voice state belonging to this
  // game and its connection up. Until all three hold, the button is disabled.
  const canMic = seated && mine && state.connected;
  // Each reaction is its own key, its own label and the value that is sent, so the list must hold
  // no duplicates. The microphone tap asks for the opposite of the shown state and does not wait
  // for the answer; the icon follows once the watched voice state changes.
  return (
    <div className="g-bottom-bar">
      <button
        type="button"
        className="g-chat-button"
        aria-label={tr("Chat")}
        disabled={!seated}
        onClick={() => void showGameChat(game.id, lines)}
      >
        <GameIcon name="chat" size={21} stroke={2} color={0xffffffff} />
      </button>
      <div className="g-reactions">
        {gameReactions.map((e) => (
          <button
            key={e}
            type="button"
            className="g-reaction"
            disabled={!seated}
            onClick={() => games.react(game.id, e)}
          >
            {e}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={classNames("g-mic-button", micOn && "g-mic-on")}
        aria-label={tr(micOn ? "Mic on" : "Mic off")}
        disabled={!canMic}
        onClick={() => void voice.setMic(!micOn)}
      >
        <GameIcon name={micOn ? "mic" : "micoff"} size={21} stroke={2} />
      </button>
    </div>
  );
}

export function WatchingBar() {
  const { tr } = useWords();
  return (
    <div className="g-watching-bar">
      <span className="g-watching">
        <GameIcon name="eye" size={17} stroke={2} />
        {tr("Watching")}
      </span>
    </div>
  );
}

/**
 * An empty name selects the general wording about "the players"; any other name goes into the
 * sentence. The tip keeps no record of having been shown, so showing it once is up to whoever
 * renders it.
 */
export function MicTip({ name }: { name: string }) {
  const { tr } = useWords();
  return (
    <div className="g-mic-tip">
      <div className="g-mic-tip-title">
        <GameIcon name="mic" size={14} stroke={2.2} color={0xffffffff} />
        {name ? (
          <NameSentence template="Talk with {name}" name={name} />
        ) : (
          <span className="g-ellipsis">{tr("Talk with the players")}</span>
        )}
      </div>
      <div className="g-mic-tip-text">{tr("Tap the mic. Only the players hear you; off again any time.")}</div>
    </div>
  );
}

/** The last speaking level of a player in the game voice, 0 until one is reported. */
function useVoiceLevel(name: string): number {
  // The level is kept in local state fed by a subscription, so a new level redraws only the
  // component that uses this hook for that player.
  const voice = useRead(gameVoiceProvider);
  const [level, setLevel] = useState(0);
  // The listen call's return value becomes the effect's cleanup, which ends the subscription on
  // unmount or when the name changes. A report that lacks this name sets the level back to 0, so
  // the speaking ring goes out when the player drops out of the reports.
  useEffect(() => voice.levels.listen((levels) => setLevel(levels.get(name) ?? 0)), [voice, name]);
  return level;
}

/** A player's picture with a speaking ring while they talk, quiet when muted, inside the turn's time ring. */
export function Voiced({
  person,
  size,
  fraction,
  color,
  track,
  dim,
}: {
  /**
   * The name is the key for both the muted set and the reported levels, so it must be the same
   * name that the voice uses.
   */
  person: Person;
  size: number;
  /**
   * The share of the time ring that is filled. Cards that show no running time on the picture pass
   * 1 for a full ring.
   */
  fraction: number;
  color: string;
  track?: string;
  /**
   * Dims the face through a class on the wrapper. The picture inside is told it is not away, so
   * the dimming is decided in this one place.
   */
  dim: boolean;
}) {
  const muted = useWatch(gameVoiceProvider, (state) => state.muted.has(person.name));
  const level = useVoiceLevel(person.name);
  // Muting wins over the level: a muted player's levels may still arrive, but they light no ring.
  // The level must be above the threshold, so 0.01 itself counts as silence and 0.02 as speech.
  const speaking = !muted && level > 0.01;
  // The box and the time ring are 8 larger than the picture, so a picture of 40 sits in a box of
  // 48 and the ring has room around the face.
  return (
    <span className="g-voiced" style={{ width: size + 8, height: size + 8 }}>
      <span
        className={classNames("g-voiced-face", muted && "g-voiced-quiet", speaking && "g-speaking", dim && "g-away")}
      >
        <SeatPicture person={person} size={size} away={false} />
      </span>
      <TimeRing size={size + 8} fraction={fraction} stroke={3.2} color={color} {...(track ? { track } : {})} />
    </span>
  );
}

/**
 * The person is fixed when the sheet is opened, while the muted state inside is watched and stays
 * current.
 */
export function showPlayerVoice(person: Person): Promise<unknown> {
  return showZSheet(() => <PlayerVoiceSheet person={person} />);
}

/**
 * This must be rendered inside a sheet, since it takes its route and its title's id from there.
 * The close button and the report row both close through that route.
 */
function PlayerVoiceSheet({ person }: { person: Person }) {
  const { tr, trf } = useWords();
  const route = useSheetRoute();
  const voice = useRead(gameVoiceProvider);
  const pages = useRead(pagesProvider);
  // This reads the same muted set as the picture on the board, so a change made here also quiets
  // that player's picture.
  const muted = useWatch(gameVoiceProvider, (state) => state.muted.has(person.name));
  // Taken as the sheet opens: the line does not flicker with every level.
  const [speaking] = useState(() => voice.levelOf(person.name) > 0.01);
  // The mute row sends the opposite of the current state and leaves the sheet open, so the toggle
  // can be seen to change. The report row leaves the sheet.
  return (
    <ZSheet>
      <div className="g-voice-head">
        <SeatPicture person={person} size={48} away={false} />
        <div className="g-voice-texts">
          <h2 id={useSheetTitleId()} className="g-voice-name">
            {person.name}
          </h2>
          <div className="g-voice-id">
            {trf("ID {id}", { id: person.id })}
            {speaking && ` · ${tr("speaking")}`}
          </div>
        </div>
        <button type="button" className="g-icon-button" aria-label={tr("Close")} onClick={() => route.close()}>
          <GameIcon name="x" size={20} stroke={2.2} />
        </button>
      </div>
      <div className="g-voice-rows">
        <GameRows
          rows={[
            {
              key: "mute",
              row: (
                <GameRow
                  leading={<GameTile icon="volx" background="var(--z-brand-soft)" color="var(--z-brand)" />}
                  title={trf("Mute {name}", { name: person.name })}
                  subtitle={<GameSub text={tr("Only you stop hearing them; they aren’t told")} live={false} />}
                  toggle={{ on: muted }}
                  onTap={() => voice.mute(person.name, !muted)}
                />
              ),
            },
            {
              key: "report",
              row: (
                <GameRow
                  leading={<GameTile icon="flag" background="var(--g-amber-soft)" color="var(--g-amber)" />}
                  title="Report"
                  translate
                  subtitle={<GameSub text={tr("If they say something bad")} live={false} />}
                  trailing={<GameIcon name="chev" size={18} stroke={2} />}
                  onTap={() => {
                    // The sheet is closed before the report sheet is asked for, so that the report
                    // takes its place instead of being stacked on it.
                    route.close();
                    void pages.showPersonReportSheet(person.name);
                  }}
                />
              ),
            },
          ]}
        />
      </div>
      <GameKeep text="Voice is only between the players of this game and ends with it. It is never recorded." />
    </ZSheet>
  );
}
