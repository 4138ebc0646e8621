/**
 * The chest of the open room over its chat: it falls onto a glowing disc under a countdown ring, with the
 * sender's picture above it, and a tap tries to open it; once the user got coins the openers list takes its
 * place. The steps are `ChestShow`'s; this view draws them. Touches reach the chat wherever nothing is drawn.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { chestsProvider, soundsProvider } from "../../../../data/account_providers";
import type { RoomChest } from "../../../../data/events/chests/chests_controller";
import { liveProvider, sessionProvider } from "../../../../data/providers";
import { classNames } from "../../../../design/class_names";
import { frameLoop } from "../../../../design/frame_loop";
import { SvgBox, ZIcon } from "../../../../design/icon";
import { reducedMotion, useReducedMotion } from "../../../../design/platform_prefs";
import { useRead, useStore } from "../../../../state/react";
import { useStarted } from "../../../../state/use_started";
import { NameSentence } from "../../../../widgets/name_sentence";
import { toastProvider } from "../../../../widgets/toast";
import { useDoesThenShows } from "../../../../widgets/unseen";
import { nameIn } from "../../../../words/deleted_names";
import { useWords, type Words } from "../../../../words/words";
import { chestBowSvg, chestBoxSvg, chestSvg } from "./chest_art";
import { ChestBits } from "./chest_bits";
import { ChestList } from "./chest_list";
import { fallAt, fallMs, fallStopsAt } from "./chest_motion";
import { ChestSender } from "./chest_sender";
import { ChestShow, type ChestShowState } from "./chest_show";
import "./chest_layer.css";

export function ChestLayer({ room, onPerson }: { room: number; onPerson: (name: string) => unknown }) {
  const { trf } = useWords();
  const chests = useRead(chestsProvider);
  const session = useRead(sessionProvider);
  const sounds = useRead(soundsProvider);
  const toast = useRead(toastProvider);
  const live = useRead(liveProvider);
  const show = useStarted(
    () =>
      new ChestShow({
        room,
        chests,
        me: () => session.value.username,
        now: () => Date.now(),
        calm: reducedMotion,
        play: (path) => sounds.play(path),
        live: live.status,
        toast: (english, values) => toast.show(values ? trf(english, values) : english),
      }),
  );
  const state = useStore(show);
  // Whether the chest held the focus when it was pressed, so that the focus is not lost when the list takes its place.
  const pressedWithFocus = useRef(false);
  const { chest, step } = state;
  return (
    <>
      <ChestLanding chest={step === "stage" ? chest : null} />
      {chest && step !== "none" ? (
        <Layer state={state} show={show} onPerson={onPerson} pressedWithFocus={pressedWithFocus} chest={chest} />
      ) : null}
    </>
  );
}

/** The plate's line under the chest, which names its sender. */
const fromLine = "From {name}";

/** What a screen reader hears as a chest lands in the room: whose it is, and what its button does. */
export const chestLandingWords = (words: Words, chest: RoomChest) =>
  `${words.trf(fromLine, { name: nameIn(words, chest.from.name) })}. ${words.tr("Grab the treasure chest")}`;

/**
 * The chest said as it lands. The region stays on the screen between chests, so that a reader hears what comes
 * into it; each chest comes in as a line of its own.
 */
function ChestLanding({ chest }: { chest: RoomChest | null }) {
  const words = useWords();
  return (
    <div className="z-unseen" aria-live="polite">
      {chest ? <p key={chest.id}>{chestLandingWords(words, chest)}</p> : null}
    </div>
  );
}

/** What the chest's layer and its stage draw from. */
interface ChestViewProps {
  readonly state: ChestShowState;
  readonly chest: RoomChest;
  readonly show: ChestShow;
  readonly onPerson: (name: string) => unknown;
  readonly pressedWithFocus: RefObject<boolean>;
}

function Layer({ state, chest, show, onPerson, pressedWithFocus }: ChestViewProps) {
  const { step } = state;
  return (
    <div className="z-chest-layer">
      <div className={classNames("z-chest-content", state.goingAway && "z-chest-leaving")}>
        {step === "list" ? (
          <div className={classNames("z-chest-list-in", state.listMotion && "z-chest-list-moving")}>
            <ChestList
              chest={chest}
              onClose={() => show.goAway()}
              onPerson={() => void onPerson(chest.from.name)}
              takeFocus={pressedWithFocus.current}
            />
          </div>
        ) : (
          <Stage state={state} chest={chest} show={show} onPerson={onPerson} pressedWithFocus={pressedWithFocus} />
        )}
      </div>
    </div>
  );
}

function Stage({ state, chest, show, onPerson, pressedWithFocus }: ChestViewProps) {
  const words = useWords();
  const { tr } = words;
  const calm = useReducedMotion();
  const { answer, landed } = state;
  const grab = useDoesThenShows(tr("Grab the treasure chest"));
  return (
    <div className={classNames("z-chest-column", state.fading && "z-chest-fading")}>
      <div className="z-chest-stage">
        <div className="z-chest-back" aria-hidden="true">
          <div className="z-chest-disc" />
          <div className="z-chest-glow" />
          <Ring chest={chest} frozen={answer !== ""} />
        </div>
        {/* The sender at the top and the send-away mark come first, as they are read; they are drawn over the chest. */}
        <ChestSender chest={chest} look="z-chest-sender" size={48} onPerson={() => void onPerson(chest.from.name)} />
        {answer === "" && (
          <button
            type="button"
            className="z-chest-away"
            aria-label={tr("I don't want this chest")}
            onClick={() => show.goAway()}
          >
            <span className="z-chest-away-circle">
              <ZIcon name="x2" size={11} strokeWidth={2.6} className="z-chest-muted" />
            </span>
          </button>
        )}
        <Fall falling={state.falling}>
          <button
            type="button"
            className="z-chest-box"
            {...grab.named}
            onClick={(event) => {
              pressedWithFocus.current = event.currentTarget === document.activeElement;
              show.grab();
            }}
          >
            <span className={classNames("z-chest-float", landed && "z-chest-floating")}>
              <SvgBox svg={chestSvg} size={156} height={130} className="z-chest-shadow" />
              <SvgBox svg={chestBoxSvg} size={156} height={130} className="z-chest-part" />
              <SvgBox svg={chestBowSvg} size={156} height={130} className="z-chest-part z-chest-bow" />
            </span>
            <span className="z-chest-plate">
              <span className="z-chest-from">
                <NameSentence template={fromLine} name={nameIn(words, chest.from.name)} />
              </span>
              <Count chest={chest} frozen={answer !== ""} />
            </span>
          </button>
          {grab.words}
        </Fall>
        <ChestBits dust={landed && !calm} stars={landed && !calm && answer === "" && chest.mine === undefined} />
      </div>
      {answer !== "" && (
        <div className="z-chest-closed" role="status" aria-live="polite">
          <div className="z-chest-closed-title">
            {tr(answer === "empty" ? "The chest is empty" : "The chest closed")}
          </div>
          <div className="z-chest-closed-line">{tr("Be faster next time")}</div>
        </div>
      )}
    </div>
  );
}

/** Drives the fall from the frame loop, up to where the chest comes to rest. */
function Fall({ falling, children }: { falling: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!falling) {
      element.style.transform = "";
      return;
    }
    let start: number | null = null;
    const paint = (now: number) => {
      start ??= now;
      const { dy, sx, sy } = fallAt(Math.min(fallStopsAt, (now - start) / fallMs));
      element.style.transform = `translateY(${dy}px) scale(${sx}, ${sy})`;
    };
    paint(performance.now());
    return frameLoop.subscribe(paint);
  }, [falling]);
  return (
    <div ref={box} className="z-chest-fall">
      {children}
    </div>
  );
}

/** The share of the chest's time left, 0 to 1, on the phone's clock. */
export const timeLeft = (chest: RoomChest, now: number) => Math.min(1, Math.max(0, (chest.until - now) / chest.ms));

/** Writes the countdown straight into its element on each frame while the chest runs; frozen once closed. */
function useCountdown(chest: RoomChest, frozen: boolean, write: (left: number) => void) {
  const writer = useRef(write);
  writer.current = write;
  useEffect(() => {
    writer.current(timeLeft(chest, Date.now()));
    if (frozen) return;
    return frameLoop.subscribe(() => writer.current(timeLeft(chest, Date.now())));
  }, [chest, frozen]);
}

const ringRadius = (72 * 194) / 150;
const ringLength = 2 * Math.PI * ringRadius;

function Ring({ chest, frozen }: { chest: RoomChest; frozen: boolean }) {
  const arc = useRef<SVGCircleElement>(null);
  useCountdown(chest, frozen, (left) => {
    arc.current?.setAttribute("stroke-dasharray", `${left * ringLength} ${ringLength}`);
  });
  const width = (3.5 * 194) / 150;
  return (
    <svg className="z-chest-ring" viewBox="0 0 194 194" width="194" height="194" aria-hidden="true">
      <circle cx="97" cy="97" r={ringRadius} fill="none" stroke="rgb(45 212 191 / 22%)" strokeWidth={width} />
      <circle
        ref={arc}
        cx="97"
        cy="97"
        r={ringRadius}
        fill="none"
        stroke="#14b8a6"
        strokeWidth={width}
        strokeLinecap="round"
        transform="rotate(-90 97 97)"
      />
    </svg>
  );
}

function Count({ chest, frozen }: { chest: RoomChest; frozen: boolean }) {
  const line = useRef<HTMLSpanElement>(null);
  useCountdown(chest, frozen, (left) => {
    if (line.current) line.current.textContent = countLine(chest, left);
  });
  return <span ref={line} className="z-chest-count" />;
}

/** Openers out of people, and the seconds left: "3/10 · 42s". */
export const countLine = (chest: RoomChest, left: number) =>
  `${chest.taken.length}/${chest.n} · ${Math.ceil((left * chest.ms) / 1000)}s`;
