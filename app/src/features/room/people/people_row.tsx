/**
 * The strip at the top of a room's chat: the trophy pill, the faces of the people in the room (the latest
 * arrival at the start edge) and their number. Faces, number and band fade out while a room notice shows; the
 * pill fades on its own. A face answers a tap and a long press as a person anywhere in the room does.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { samePeople } from "../../../data/room/live/room_chat";
import { nfmt } from "../../../data/room/rooms/nfmt";
import { personIn } from "../../../data/room/rules/room_rules";
import { classNames } from "../../../design/class_names";
import { alphaOf, cssColor, withOpacity } from "../../../design/color";
import { useRtl } from "../../../design/direction";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useStore, useWatch } from "../../../state/react";
import { holdKeys } from "../../../widgets/message_row/hold_keys";
import { useLongPress } from "../../../widgets/message_row/long_press";
import { personHoldMs } from "../../../widgets/people/person_row";
import { PersonPicture } from "../../../widgets/person_picture";
import { useWords } from "../../../words/words";
import { roomNoticeShowsProvider } from "../notices/room_notices_sources";
import { edgeFades, faceNames } from "./people_faces";
import { holdPerson, tapPerson, usePersonDoor } from "./person_doors";
import { trophyBand } from "./trophy_faces";
import { TrophyPill } from "./trophy_pill";
import "./people_row.css";

export function PeopleRow({ room, onTrophy, onPeople }: { room: number; onTrophy: () => void; onPeople: () => void }) {
  const palette = usePalette();
  const rtl = useRtl();
  const chat = useWatch(roomChatsProvider, (state) => state.get(room) ?? null, samePeople);
  const name = useWatch(roomsProvider, (state) => state.room(room)?.name);
  const session = useStore(useRead(sessionProvider));
  const hidden = useWatch(roomNoticeShowsProvider);
  const band = trophyBand(palette);
  const fade = (scale: number) => cssColor(withOpacity(band, (alphaOf(band) / 255) * scale));
  const fill = `linear-gradient(to ${rtl ? "left" : "right"}, ${fade(0)}, ${fade(1)} 8%, ${fade(1)} 30%, ${fade(0.4)})`;
  const names = chat && name !== undefined ? faceNames(chat, session.username) : null;
  return (
    <div className="z-people-band" data-people-band="">
      <div className={classNames("z-people-band-fill", hidden && "z-people-hidden")} style={{ background: fill }} />
      <TrophyPill room={room} onTap={onTrophy} />
      {names && chat && (
        <div className={classNames("z-people-fading", hidden && "z-people-hidden")}>
          <Faces
            names={names}
            face={(n) => (
              <Face room={room} name={n} picture={<PersonPicture person={personIn(chat, session, n)} size={28} />} />
            )}
          />
          <Total count={names.length} room={name ?? ""} onTap={onPeople} />
        </div>
      )}
    </div>
  );
}

function Faces({ names, face }: { names: readonly string[]; face: (name: string) => ReactNode }) {
  const rtl = useRtl();
  const box = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ start: false, end: false });
  const measure = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const next = edgeFades(el.scrollLeft, el.scrollWidth - el.clientWidth);
    // Scrolling redraws only when an edge changes.
    setEdges((old) => (old.start === next.start && old.end === next.end ? old : next));
  }, []);
  // Measured when the faces change and when the strip resizes, not on every draw: each read lays the page out.
  // A new strip waits for the observer's first report, after the browser's own layout, so that mounting the
  // screen around it does not lay the page out inside its commit.
  const shown = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `names` is what changes the strip's width
  useLayoutEffect(() => {
    if (shown.current) measure();
    shown.current = true;
  }, [measure, names]);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  const edge = (on: boolean) => (on ? "transparent" : "#fff");
  const mask = `linear-gradient(to ${rtl ? "left" : "right"}, ${edge(edges.start)}, #fff 8%, #fff 92%, ${edge(edges.end)})`;
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  return (
    <div
      ref={box}
      className="z-people-faces"
      data-people-row=""
      data-fade-start={edges.start ? "" : undefined}
      data-fade-end={edges.end ? "" : undefined}
      style={style}
      onScroll={measure}
    >
      <div className="z-people-faces-line">
        {[...names].reverse().map((n) => (
          <span key={n} className="z-people-face-place">
            {face(n)}
          </span>
        ))}
      </div>
    </div>
  );
}

function Face({ room, name, picture }: { room: number; name: string; picture: ReactNode }) {
  const door = usePersonDoor();
  const onHold = () => holdPerson(door, room, name);
  const hold = useLongPress(personHoldMs, onHold);
  return (
    <button
      type="button"
      className="z-people-face"
      {...hold}
      {...holdKeys(onHold)}
      onClick={() => tapPerson(door, room, name)}
    >
      <span role="img" aria-label={name} data-face={name}>
        {picture}
      </span>
    </button>
  );
}

function Total({ count, room, onTap }: { count: number; room: string; onTap: () => void }) {
  const { trf } = useWords();
  const palette = usePalette();
  const shadow = palette.dark ? "rgba(0, 0, 0, 0.2)" : "rgba(20, 32, 30, 0.078)";
  return (
    <button
      type="button"
      className="z-people-total"
      // Named by the number it shows first, then what the number counts.
      aria-label={`${nfmt(count)} ${trf("People in {name}", { name: room })}`}
      onClick={onTap}
      style={{ background: cssColor(trophyBand(palette)), boxShadow: `0 1px 6px ${shadow}` }}
    >
      <ZIcon name="users" size={15} strokeWidth={1.8} color={palette.brand} />
      <span data-people-count="">{nfmt(count)}</span>
    </button>
  );
}
