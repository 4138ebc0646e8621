/**
 * The room's mic panel: the people on mic with their rings and actions, and for the room's owners the mic
 * settings (mics on or off, who may take a mic, who hears the mics). Every change goes through the voice
 * controller, whose answers come back as mic notices. The switch and the two choices are optimistic: each shows
 * the picked value until the server's mic state agrees; a failure puts back the server's value.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { micSwitchProvider, roomChatsProvider, roomsProvider, voiceProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { MicHear, MicWho } from "../../../data/room/mics/room_mics";
import { personIn } from "../../../data/room/rules/room_rules";
import { ignoredIn } from "../../../data/room/voice/voice_state";
import { cssColor, lerpColor } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useWatch } from "../../../state/react";
import { AnimatedSize } from "../../../widgets/animated_size";
import { MicIcon } from "../../../widgets/mics/mic_icons";
import { ZSegmented } from "../../../widgets/segmented";
import { showRisingSheet, useSheetRoute, useSheetTitleId } from "../../../widgets/sheet_route";
import { useSwitchSave } from "../../../widgets/switch_save";
import { ZSwitchNote, ZToggle } from "../../../widgets/toggle";
import { useMounted } from "../../../widgets/use_mounted";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import { type MicAct, type MicRow, type MicTone, micSheetModel } from "./mic_sheet_rows";
import { useMyMic, useRoomLevels, useRoomMics } from "./mic_shown";
import "./mics.css";
import { VoicePicture } from "./voice_picture";

export function showMicSheet(room: number): Promise<unknown> {
  return showRisingSheet(() => <OnMicSheet id={room} />);
}

/**
 * The people named in the line under "Who can turn on a mic". Keyed by the names of MicWho, so a
 * new name without a text here does not compile. The texts go through tr before they are put into
 * the sentence.
 */
const whoPeople: Readonly<Record<MicWho["name"], string>> = {
  members: "Members, admins and owners",
  mods: "Admins and owners",
  owners: "Only owners",
};

/** A choice just picked, kept while the server has another value. */
function usePending<T>(server: T | undefined) {
  // null means nothing is picked, and the server's value shows through.
  const [picked, setPicked] = useState<T | null>(null);
  const latest = useRef(picked);
  // Refreshed on each render, so an answer that arrives later can read the current pick instead of
  // the one its closure caught.
  latest.current = picked;
  useEffect(() => {
    // Dropping the pick once the server agrees lets later changes from elsewhere show. The
    // comparison is by identity, so the server's state has to hold the same objects that the
    // choices offer.
    if (picked !== null && picked === server) setPicked(null);
  }, [picked, server]);
  return { shown: picked ?? server, picked: latest, setPicked };
}

/**
 * Joins the server's mic state, the chat, the room and the session into one model for the list,
 * and lays the user's unsaved picks over the owner settings. The list follows the model, while the
 * switch and the choices follow the shown values, so a switch just flipped can be ahead of the
 * list above it.
 */
export function OnMicSheet({ id }: { id: number }) {
  const { tr, trf, trn } = useWords();
  const mic = useRead(micSwitchProvider);
  const mics = useRoomMics(id);
  const chat = useWatch(roomChatsProvider, (state) => state.get(id));
  const room = useWatch(roomsProvider, (state) => state.room(id));
  const session = useWatch(sessionProvider);
  const ignored = useWatch(voiceProvider, (state) => ignoredIn(state, id));
  const my = useMyMic(id);
  const save = useSwitchSave();
  const mounted = useMounted();
  const who = usePending(mics?.who);
  const hear = usePending(mics?.hear);
  // Until mics, chat and room are all there, only the frame with its title and close button is
  // drawn; an empty sub leaves out the line under the title. This return comes after the hooks, as
  // React needs the same hooks in each render.
  if (!mics || !chat || !room) return <MicSheetFrame sub="">{null}</MicSheetFrame>;

  const model = micSheetModel({ mics, chat, room, session, my, ignored });
  // The switch goes through useSwitchSave, not usePending, because it also has a note to show
  // under its title.
  const shownOn = save.value(mics.on);
  const shownWho = who.shown ?? mics.who;
  const shownHear = hear.shown ?? mics.hear;
  const sub = model.on ? trf("{n} of {cap}", { n: model.rows.length, cap: mics.cap }) : tr("Mics are off");

  // Both calls get the opposite of what is shown, not of the server's value, so a tap goes by what
  // the user sees.
  const switchMics = () => void save.save(!shownOn, () => mic.setMicsOn(id, !shownOn));
  // Shared by both choices: shows the value at once, sends it, and takes it back on failure. T
  // ties the pending state and the value to the same setting.
  const pick = <T extends MicWho | MicHear>(pending: ReturnType<typeof usePending<T>>, shown: T, value: T) => {
    // A tap on the choice already shown sends nothing.
    if (value === shown) return;
    pending.setPicked(value);
    // The class of the value decides which setting is sent; the other one is left out of the call.
    const settings = value instanceof MicWho ? { who: value } : { hear: value as MicHear };
    void mic.setRoom(id, settings).then((saved) => {
      // Only the pick that failed is taken back. If the user picks mods and then owners, a late
      // failure of mods finds owners in picked.current and leaves it alone. Nothing is set once
      // the sheet is gone.
      if (!saved && mounted.current && pending.picked.current === value) pending.setPicked(null);
    });
  };

  let body: ReactNode;
  // Names the kind of body. A changed key makes React replace the wrapper, as from "empty" to
  // "rows", while people joining or leaving keep "rows" and so keep the other rows mounted.
  let bodyKey: string;
  if (!model.on) {
    bodyKey = "off";
    body = <div className="z-mic-sheet-empty">{tr("Mics are off in this room.")}</div>;
  } else if (model.rows.length === 0) {
    bodyKey = "empty";
    body = <div className="z-mic-sheet-empty">{tr("No one is on mic right now.")}</div>;
  } else {
    bodyKey = "rows";
    body = model.rows.map((row) => <SheetRow key={row.name} room={id} row={row} />);
  }
  return (
    <MicSheetFrame sub={sub}>
      <AnimatedSize className="z-mic-sheet-size">
        <div key={bodyKey} className="z-mic-sheet-fade">
          {body}
        </div>
      </AnimatedSize>
      {model.owner && (
        <div data-mic-owner="" className="z-mic-owner">
          <div className="z-mic-owner-label">{tr("Room settings · owner only")}</div>
          <SetRow
            title="Mics in this room"
            sub="Turn off to switch voice off for everyone"
            onTap={switchMics}
            note={<ZSwitchNote text={save.note} />}
            toggle={
              <div
                role="switch"
                tabIndex={0}
                aria-checked={shownOn}
                aria-label={tr("Mics in this room")}
                onKeyDown={(event) => {
                  // The switch is a div, which gets no click from the keyboard, so Enter and Space
                  // are handled here. A pointer tap instead bubbles up to the row's onTap, so
                  // neither way switches twice.
                  if (event.key === "Enter" || event.key === " ") switchMics();
                }}
              >
                <ZToggle on={shownOn} large />
              </div>
            }
          />
          <SetRow
            title="Who can turn on a mic"
            sub={trn(mics.cap, "{people}, up to {n} at once", "{people}, up to {n} at once", {
              people: tr(whoPeople[shownWho.name]),
            })}
            translateSub={false}
            choice={
              <Seg
                label="Who can turn on a mic"
                values={MicWho.values}
                value={shownWho}
                enabled={shownOn}
                onPick={(value) => pick(who, shownWho, value)}
              />
            }
          />
          <SetRow
            title="Who hears the mics"
            sub={
              shownHear === MicHear.mic
                ? "Only the people on mic hear each other"
                : "Everyone in the room hears the people on mic"
            }
            last
            choice={
              <Seg
                label="Who hears the mics"
                values={MicHear.values}
                value={shownHear}
                enabled={shownOn}
                onPick={(value) => pick(hear, shownHear, value)}
              />
            }
          />
        </div>
      )}
    </MicSheetFrame>
  );
}

/**
 * The shell shared by the loading and the loaded sheet. It takes at most 86% of the view height,
 * so 688 px of 800, and pads its end by the bottom inset. The sheet's title id sits on the hidden
 * "Mic settings" text, not on the visible "On mic" heading.
 */
function MicSheetFrame({ sub, children }: { sub: string; children: ReactNode }) {
  const { tr } = useWords();
  const palette = usePalette();
  const route = useSheetRoute();
  const titleId = useSheetTitleId();
  const { height, bottom } = useViewInsets();
  return (
    <div data-mic-sheet="" className="z-mic-sheet" style={{ maxHeight: height * 0.86, paddingBottom: bottom }}>
      <span id={titleId} hidden>
        {tr("Mic settings")}
      </span>
      <div className="z-mic-sheet-head">
        <div className="z-mic-sheet-titles">
          <h2 className="z-mic-sheet-title">{tr("On mic")}</h2>
          {sub !== "" && <div className="z-mic-sheet-sub">{sub}</div>}
        </div>
        <button type="button" aria-label={tr("Close")} className="z-mic-sheet-close" onClick={() => route.close()}>
          <MicIcon kind="close" color={palette.muted} size={22} />
        </button>
      </div>
      <div className="z-mic-sheet-body">{children}</div>
    </div>
  );
}

/**
 * One person on mic with the actions the model gave the row. The row watches the chat, session,
 * levels and mics itself, so its parent passes just the room id and the model's row.
 */
function SheetRow({ room, row }: { room: number; row: MicRow }) {
  const { tr, trf } = useWords();
  const mic = useRead(micSwitchProvider);
  const voice = useRead(voiceProvider);
  const chat = useWatch(roomChatsProvider, (state) => state.get(room) ?? null);
  const session = useWatch(sessionProvider);
  const levels = useRoomLevels(room);
  const mics = useRoomMics(room);
  const shownName = row.me ? tr("You") : row.name;
  // One handler for each kind of action, looked up by act.kind below. The user's own row calls the
  // switches for their own mic; another person's row calls the ones that take a name.
  const taps = {
    // For someone else the current admin mute is inverted: a name in modMuted sends false, any
    // other sends true. With no mic state yet it also sends true.
    mute: () => (row.me ? mic.toggleMute(room) : void mic.muteMic(room, row.name, !mics?.modMuted.has(row.name))),
    ignore: () => voice.toggleIgnore(room, row.name),
    turnOff: () => void (row.me ? mic.toggleMic(room) : mic.turnOff(room, row.name)),
  };
  return (
    <div data-mic-row={row.name} className="z-mic-row" data-last={row.last || undefined}>
      <figure className="z-mic-row-who" aria-label={row.muted ? trf("{name}, muted", { name: shownName }) : undefined}>
        <VoicePicture
          person={personIn(chat, session, row.name)}
          size={40}
          levels={levels}
          silenced={row.silenced}
          star={row.star}
          muted={row.muted}
        />
        <div className="z-mic-row-names">
          <div className="z-mic-row-name" dir="auto">
            {shownName}
          </div>
          {row.me && row.modMuted && <div className="z-mic-row-note">{tr("Muted by an admin")}</div>}
        </div>
      </figure>
      <ActLine>
        {row.acts.map((act, index) => (
          <span key={act.kind} className="z-mic-act-cell">
            {index > 0 && <span aria-hidden="true" className="z-mic-act-divider" />}
            <Act act={act} name={row.name} onTap={taps[act.kind]} />
          </span>
        ))}
      </ActLine>
    </div>
  );
}

/** The actions on one line, scaled down from the end edge when they would take more than the row less 102 px. */
function ActLine({ children }: { children: ReactNode }) {
  // The line is measured against its parent, the whole row, so ActLine has to stay a direct child
  // of the row.
  const line = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect, so the scale is set before the browser paints. It has no dependency list
  // because a new label or language can change the width on any render; setting an unchanged scale
  // ends the cycle.
  useLayoutEffect(() => {
    const el = line.current;
    const row = el?.parentElement;
    if (!el || !row) return;
    // In a row 322 px wide, 220 px are left for the actions; actions 275 px wide then get a scale
    // of 220 / 275 = 0.8.
    const room = row.clientWidth - 102;
    // scrollWidth ignores the element's own transform, so a line already scaled still measures its
    // full width and the scale does not shrink further on each pass.
    const natural = el.scrollWidth;
    // Without the check that room is above 0, a row not laid out yet, with a width of 0, would
    // give a negative scale and flip the line.
    setScale(natural > room && room > 0 ? room / natural : 1);
  });
  return (
    <div ref={line} className="z-mic-acts" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {children}
    </div>
  );
}

/**
 * "on" takes the brand colour and "off" a red, lighter on the dark palette; any other tone is
 * muted.
 */
const toneColor = (tone: MicTone, palette: ReturnType<typeof usePalette>) =>
  tone === "on" ? palette.brand : tone === "off" ? (palette.dark ? 0xfff87171 : 0xffdc2626) : palette.muted;

/**
 * A dimmed action is marked with aria-disabled, not disabled, so a tap on it still reaches onTap.
 * The spoken label is a sentence with the person's name, since the short visible label is the same
 * on each row.
 */
function Act({ act, name, onTap }: { act: MicAct; name: string; onTap: () => void }) {
  const { tr, trf } = useWords();
  const palette = usePalette();
  const [pressed, setPressed] = useState(false);
  // Dimming wins over the tone, here and in aria-pressed, so a dimmed action never looks or reads
  // as switched on.
  const color = act.dimmed ? palette.muted : toneColor(act.tone, palette);
  return (
    <button
      type="button"
      data-act={act.kind}
      data-dimmed={act.dimmed || undefined}
      aria-label={trf(act.say, { name })}
      aria-pressed={act.tone === "on" && !act.dimmed ? true : undefined}
      aria-disabled={act.dimmed || undefined}
      className="z-mic-act"
      style={{
        color: cssColor(color),
        opacity: act.dimmed ? 0.55 : pressed ? 0.55 : 1,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {tr(act.label)}
    </button>
  );
}

/**
 * A settings row in one of two layouts: a choice goes below the texts, otherwise the toggle sits
 * beside them. When a choice is given, the toggle is not drawn.
 */
function SetRow({
  title,
  sub,
  translateSub = true,
  last = false,
  toggle,
  choice,
  note,
  onTap,
}: {
  title: string;
  sub: string;
  /**
   * Set to false when the sub is already a finished sentence in the user's language, as with the
   * people and the mic limit filled in; tr looks up fixed sentences.
   */
  translateSub?: boolean;
  last?: boolean;
  toggle?: ReactNode;
  choice?: ReactNode;
  note?: ReactNode;
  onTap?: () => void;
}) {
  const { tr } = useWords();
  const texts = (
    <div className="z-mic-set-texts">
      <div className="z-mic-set-title">{tr(title)}</div>
      <div className="z-mic-set-sub">{translateSub ? tr(sub) : sub}</div>
      {note}
    </div>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's switch is the control; the row widens its target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys
    <div className="z-mic-set-row" data-last={last || undefined} onClick={onTap}>
      {choice ? (
        <>
          {texts}
          <div className="z-mic-set-choice">{choice}</div>
        </>
      ) : (
        <div className="z-mic-set-line">
          {texts}
          {toggle}
        </div>
      )}
    </div>
  );
}

/**
 * Fits the index-based segmented control to a list of setting values: the value is turned into its
 * index to mark it, and a picked index back into its value for onPick. Each label's colour moves
 * from muted towards the text colour as near grows.
 */
function Seg<T extends MicWho | MicHear>({
  label,
  values,
  value,
  enabled,
  onPick,
}: {
  /** The row's title over it, which names the choice. */
  label: string;
  /**
   * The selected value is found with indexOf, so value has to be one of these very objects; an
   * equal copy would give -1.
   */
  values: readonly T[];
  value: T;
  enabled: boolean;
  onPick: (value: T) => void;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <ZSegmented
      count={values.length}
      selected={values.indexOf(value)}
      onSelect={(index) => onPick(values[index]!)}
      semanticLabel={(index) => tr(values[index]!.label)}
      rowLabel={tr(label)}
      enabled={enabled}
      expand
      thumbClass="z-mic-seg-thumb"
      trackClass="z-mic-seg-track"
      builder={(index, near) => (
        <span className="z-mic-seg-label" style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}>
          {tr(values[index]!.label)}
        </span>
      )}
    />
  );
}
