/**
 * The strip of the people on mic under the room header: how many of the seats are taken and each person with
 * their speaking ring. It opens and closes by animating its height over 340 ms; a closing strip keeps its last
 * people while it collapses and lets them go once it has (the mic switching waits that long before it takes the
 * first mic of a quiet room).
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { roomChatsProvider, roomsProvider, voiceProvider } from "../../../data/account_providers";
import type { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import { samePeople } from "../../../data/room/live/room_chat";
import { personIn } from "../../../data/room/rules/room_rules";
import { ignoredIn } from "../../../data/room/voice/voice_state";
import { cssColor } from "../../../design/color";
import { afterNextFrame } from "../../../design/frame_loop";
import { useWatch } from "../../../state/react";
import { useMicColors } from "../../../widgets/mics/mic_colors";
import { Unseen } from "../../../widgets/unseen";
import { useWords } from "../../../words/words";
import { useMicStripShows, useMutedShown, useOnMicShown, useRoomLevels, useRoomMics } from "./mic_shown";
import "./mics.css";
import { type VoiceLevels, VoicePicture } from "./voice_picture";

const defaultSeats = 6;

export function MicStrip({
  room,
  onTap,
  box,
}: {
  room: number;
  onTap: () => void;
  /** The strip's outer box, which the room screen measures to place what points at it. */
  box?: RefObject<HTMLDivElement | null>;
}) {
  const people = useOnMicShown(room);
  const cap = useRoomMics(room)?.cap ?? defaultSeats;
  const shows = useMicStripShows(room);
  const kept = useRef({ people: [] as readonly string[], cap: defaultSeats });
  const [, setCleared] = useState(0);
  if (shows) kept.current = { people, cap };
  const last = kept.current;
  return (
    <div
      ref={box}
      data-mic-strip-box=""
      data-shows={shows || undefined}
      className="z-mic-strip-box"
      onTransitionEnd={(event) => {
        if (event.target !== event.currentTarget || shows || last.people.length === 0) return;
        kept.current = { ...last, people: [] };
        setCleared((n) => n + 1);
      }}
    >
      <div className="z-mic-strip-clip">
        {last.people.length > 0 && (
          <Appear shown={shows}>
            <Strip room={room} people={last.people} cap={last.cap} onTap={onTap} />
          </Appear>
        )}
      </div>
    </div>
  );
}

/** Fades the strip in while it slides down 6 px, and out the same way; hidden, it takes no touches. */
function Appear({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => afterNextFrame(() => setEntered(true)), []);
  const on = shown && entered;
  return (
    <div className="z-mic-appear" data-on={on || undefined} inert={!shown} aria-hidden={!shown || undefined}>
      {children}
    </div>
  );
}

function Strip({
  room,
  people,
  cap,
  onTap,
}: {
  room: number;
  people: readonly string[];
  cap: number;
  onTap: () => void;
}) {
  const { tr, trn } = useWords();
  const [pressed, setPressed] = useState(false);
  const press = (on: boolean) => setPressed((was) => (was === on ? was : on));
  const chat = useWatch(roomChatsProvider, (state) => state.get(room) ?? null, samePeople);
  const session = useWatch(sessionProvider);
  const creator = useWatch(roomsProvider, (state) => state.room(room)?.creator ?? "");
  const ignored = useWatch(voiceProvider, (state) => ignoredIn(state, room));
  const muted = useMutedShown(room);
  const levels = useRoomLevels(room);
  const { accent } = useMicColors();
  const me = session.username;
  return (
    <button
      type="button"
      data-mic-strip=""
      data-pressed={pressed || undefined}
      className="z-mic-strip"
      style={{ "--z-mic-accent": cssColor(accent) } as CSSProperties}
      onClick={onTap}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
    >
      <div className="z-mic-count">
        <div data-mic-count="" className="z-mic-count-n">
          {people.length}
        </div>
        <div className="z-mic-count-of">{trn(cap, "of {n} on mic", "of {n} on mic")}</div>
      </div>
      <div aria-hidden="true" className="z-mic-people">
        {people.map((name) => (
          <OnMic
            key={name}
            person={personIn(chat, session, name)}
            label={name === me ? tr("you") : name}
            levels={levels}
            silenced={ignored.has(name)}
            star={creator !== "" && creator === name}
            muted={muted(name)}
          />
        ))}
      </div>
      <Unseen text={tr("See who is on mic and mic settings")} />
    </button>
  );
}

function OnMic({
  person,
  label,
  levels,
  silenced,
  star,
  muted,
}: {
  person: Person;
  label: string;
  levels: VoiceLevels;
  silenced: boolean;
  star: boolean;
  muted: boolean;
}) {
  return (
    <div data-on-mic={person.name} className="z-on-mic">
      <VoicePicture person={person} size={32} levels={levels} silenced={silenced} star={star} muted={muted} />
      <div className="z-on-mic-label" dir="auto">
        {label}
      </div>
    </div>
  );
}
