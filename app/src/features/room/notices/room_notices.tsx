/**
 * The notice band: 44 px at the top that tells for a few seconds of a diamond about to burst in another room
 * (with a countdown and "Join") or of a prize that reached the wallet. One band at a time; a new event takes it
 * over at once, and an exit that a new band interrupted does not clear it.
 */
import { type ButtonHTMLAttributes, type CSSProperties, useEffect, useRef, useState } from "react";
import { roomsProvider } from "../../../data/account_providers";
import { type PrizeNote, prizeNotesProvider } from "../../../data/events/prizes/prize_notes";
import { shownTreasureRoomsProvider } from "../../../data/events/treasure/shown_rooms";
import type { DiamondNotice } from "../../../data/events/treasure/treasure_state";
import { Gem } from "../../../design/art";
import { type Color, cssColor, lerpColor, withOpacity } from "../../../design/color";
import { frameLoop } from "../../../design/frame_loop";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { useFocusTopPageWhenGone, useNavigator } from "../../../navigation/page_stack";
import { openRoom } from "../../../navigation/room_door";
import { useContainer, useRead } from "../../../state/react";
import { ItemPic } from "../../../widgets/prizes/item_pic";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import "../../../widgets/unseen.css";
import "./room_notices.css";
import { roomHostsProvider, roomNoticeShowsProvider, roomNoticeSourcesProvider } from "./room_notices_sources";
import { type Band, diamondStep, noBand, receivedNote, resultNote, ringAt } from "./room_notices_steps";

/** Each level's six colours, lightest first: colour 2 tints the band, colour 3 is its strong colour. */
const ramps: readonly { readonly name: string; readonly colors: readonly Color[] }[] = [
  { name: "Green diamond", colors: [0xfff4fff8, 0xffb4f7cf, 0xff4ade80, 0xff16a34a, 0xff166534, 0xff052e16] },
  { name: "Purple diamond", colors: [0xfffbf7ff, 0xffe2ccff, 0xffb07cf7, 0xff8b3fe0, 0xff5b21b6, 0xff2e1065] },
  { name: "Golden diamond", colors: [0xfffffbeb, 0xfffeeaa1, 0xfffbbf24, 0xffe19a0c, 0xffa16207, 0xff4a2a03] },
];

const enterMs = 450;
const prizeMs = 3600;

/** Opens a room from a diamond band; the room screen's own way in. */
export type OpenRoom = (room: number, name: string) => void;

/**
 * The band over the home screen's tabs: diamonds bursting in any room and prizes; a tap on a diamond opens its room.
 */
export function HomeNoticeHost() {
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <NoticeHost
      onJoin={(room, name) => void openNoticeRoom({ c, navigator, here: () => mounted.current }, room, name)}
    />
  );
}

/**
 * Opens the room a diamond band names, which may not be listed here: its card from the room list, else the least
 * the door needs, made of the band's id and name (the server tells of a lock when joining).
 */
export function openNoticeRoom(door: Parameters<typeof openRoom>[0], room: number, name: string) {
  const card = door.c.read(roomsProvider).value.room(room) ?? { id: room, name, img: null, lock: false, creator: "" };
  return openRoom(door, card);
}

export function NoticeHost({ room = null, onJoin }: { room?: number | null; onJoin: OpenRoom }) {
  const words = useWords();
  const palette = usePalette();
  const sources = useRead(roomNoticeSourcesProvider);
  const prizes = useRead(prizeNotesProvider);
  const shownRooms = useRead(shownTreasureRoomsProvider);
  const shows = useRead(roomNoticeShowsProvider);
  const hosts = useRead(roomHostsProvider);
  const [band, setBand] = useState<Band>(noBand);
  const [visible, setVisible] = useState(false);
  const current = useRef(band);
  current.current = band;
  const timers = useRef<{ hide?: ReturnType<typeof setTimeout>; clear?: ReturnType<typeof setTimeout> }>({});
  // A tap ends the band as its timer does, so the people row comes back when the exit is over.
  const hideNow = useRef(() => {});

  useEffect(() => {
    const mark = (on: boolean) => {
      if (room !== null && shows.value !== on) shows.set(on);
    };
    const stopTimers = () => {
      clearTimeout(timers.current.hide);
      clearTimeout(timers.current.clear);
    };
    const hide = () => {
      stopTimers();
      setVisible(false);
      timers.current.clear = setTimeout(() => {
        setBand(noBand);
        mark(false);
      }, enterMs);
    };
    const show = (next: Band, ms: number) => {
      stopTimers();
      setBand(next);
      setVisible(true);
      mark(true);
      timers.current.hide = setTimeout(hide, Math.max(ms, 0));
    };
    hideNow.current = hide;
    const showPrize = (note: PrizeNote) => show({ diamond: null, prize: note, joined: false }, prizeMs);
    if (room !== null) hosts.set(hosts.value + 1);
    const told = (notice: DiamondNotice) => {
      const next = diamondStep(current.current, notice, { room, joined: sources.joined, burst: sources.burst });
      if (next?.diamond) show(next, next.diamond.burstAt - Date.now());
    };
    // A diamond told before the band came, as on a phone reloaded during its countdown, is shown all the same.
    for (const notice of sources.bursting()) told(notice);
    const stops = [
      sources.notices.listen(told),
      // A diamond whose room was banned or deleted will not burst: its band would ask the user in for nothing.
      sources.calledOff.listen((gone) => {
        if (current.current.diamond?.room === gone) hide();
      }),
      sources.results.listen((result) => {
        // A room whose treasure layer is on screen shows its own results.
        if (shownRooms.value.has(result.room)) return;
        const note = resultNote(words, result, { room, roomHosts: hosts.value });
        if (note) showPrize(note);
      }),
      sources.received.listen((received) => showPrize(receivedNote(words, received))),
      prizes.listen(showPrize),
    ];
    return () => {
      for (const stop of stops) stop();
      stopTimers();
      if (room !== null) {
        hosts.set(hosts.value - 1);
        mark(false);
      }
    };
  }, [room, sources, prizes, shows, hosts, words, shownRooms]);

  const { diamond, prize } = band;
  const said = diamond
    ? words.trf("{diamond} bursting in {room}. Join to win", {
        diamond: words.tr(ramps[diamond.level]?.name ?? ""),
        room: diamond.name,
      })
    : prize
      ? `${prize.headline}. ${prize.detail}`
      : null;
  // The region stays between bands, so that a reader hears each band that comes into it: one that came with its
  // words would not be said by every reader.
  const told = (
    <div className="z-unseen" aria-live="polite">
      {said ? <p key={said}>{said}</p> : null}
    </div>
  );
  if (!diamond && !prize) return told;
  const level = diamond ? diamond.level : (prize?.level ?? null);
  const ramp = level === null ? null : ramps[level];
  const base = palette.dark ? palette.surface : 0xffffffff;
  const fill = ramp ? lerpColor(base, ramp.colors[2] as Color, 0.09) : base;
  const edge = withOpacity(ramp ? (ramp.colors[3] as Color) : 0xff9ca3af, 0.3);
  // A diamond band is named by the words it shows, so whoever asks for it by those words finds it; a prize band
  // reads its two lines as sentences.
  const spoken = diamond ? undefined : (said ?? undefined);
  const tap = () => {
    hideNow.current();
    if (diamond) onJoin(diamond.room, diamond.name);
  };
  const vars = {
    "--z-band-fill": cssColor(fill),
    "--z-band-clear": cssColor(withOpacity(fill, 0)),
    "--z-band-edge": cssColor(edge),
  } as CSSProperties;
  return (
    <>
      {told}
      <BandButton
        className={visible ? "z-band z-band-in" : "z-band"}
        style={vars}
        aria-label={spoken}
        data-band={diamond ? "diamond" : "prize"}
        onClick={tap}
      >
        {diamond && ramp ? (
          <span className="z-band-parts">
            <span className="z-band-pic z-center" aria-hidden="true">
              <Gem tier={diamond.level} size={30} />
            </span>
            <span className="z-band-lines">
              <span className="z-band-head">
                <span style={{ color: cssColor(ramp.colors[3] as Color) }}>{words.tr(ramp.name)}</span>{" "}
                {words.tr("bursting")}
              </span>{" "}
              <span className="z-band-detail">
                <b>{diamond.name}</b> · {words.tr("join to win")}
              </span>
            </span>
            <Countdown end={diamond.burstAt} ms={diamond.ms} joined={band.joined} strong={ramp.colors[3] as Color} />{" "}
            <span className="z-band-join">{words.tr("Join")}</span>
          </span>
        ) : prize ? (
          <span className="z-band-parts" aria-hidden="true">
            <span className="z-band-pic z-center">
              <ItemPic kind={prize.itemKind} value={prize.itemValue} size={26} />
            </span>
            <span className="z-band-lines">
              <span className="z-band-head">{prize.headline}</span>
              {/* A flex column draws no blank; it keeps the two lines apart as words for whoever reads them. */}{" "}
              <span className="z-band-detail">{prize.detail}</span>
            </span>
            <span className="z-band-check z-center">
              <ZIcon name="check" size={13} color={0xffffffff} strokeWidth={2.4} />
            </span>
          </span>
        ) : null}
      </BandButton>
    </>
  );
}

/** The band's one control; when the band goes with the focus on it, the page on top takes the focus. */
function BandButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  const own = useFocusTopPageWhenGone<HTMLButtonElement>();
  return <button type="button" ref={own} {...props} />;
}

const ringRadius = 26 / 2 - 1.1;
const ringLength = 2 * Math.PI * ringRadius;

/** The seconds left and their ring, moved from the frame loop without a React draw per frame. */
function Countdown({ end, ms, joined, strong }: { end: number; ms: number; joined: boolean; strong: Color }) {
  const palette = usePalette();
  const arc = useRef<SVGCircleElement>(null);
  const seconds = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const paint = () => {
      const ring = ringAt({ room: 0, name: "", level: 0, burstAt: end, ms }, joined, Date.now());
      const color = cssColor(ring.urgent ? palette.brand : strong);
      if (arc.current) {
        arc.current.style.strokeDashoffset = String(ringLength * (1 - ring.fraction));
        arc.current.style.stroke = color;
      }
      if (seconds.current) {
        seconds.current.dataset.seconds = String(ring.seconds);
        seconds.current.style.color = ring.urgent ? color : cssColor(palette.text);
      }
    };
    paint();
    return frameLoop.subscribe(paint);
  }, [end, ms, joined, strong, palette]);
  return (
    // The seconds are drawn, not written: they change every second and are no part of the band's name.
    <span className="z-band-ring z-center" aria-hidden="true">
      <svg viewBox="0 0 26 26" width={26} height={26} aria-hidden="true">
        <circle
          cx={13}
          cy={13}
          r={ringRadius}
          fill="none"
          stroke={cssColor(withOpacity(strong, 0.16))}
          strokeWidth={2.2}
        />
        <circle
          ref={arc}
          cx={13}
          cy={13}
          r={ringRadius}
          fill="none"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeDasharray={ringLength}
          transform="rotate(-90 13 13)"
        />
      </svg>
      <span ref={seconds} className="z-band-seconds" data-testid="band-seconds" />
    </span>
  );
}
