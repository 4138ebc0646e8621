import { type CSSProperties, type ReactNode, useId, useLayoutEffect } from "react";
import { callProvider } from "../../data/account_providers";
import type { CallController } from "../../data/calls/call_controller";
import type { CallState } from "../../data/calls/call_state";
import { isLive } from "../../data/calls/call_state";
import { Person } from "../../data/people/person";
import { classNames } from "../../design/class_names";
import { cssColor, withOpacity } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { focusTopPage } from "../../navigation/page_stack";
import { useRead, useStore } from "../../state/react";
import { CallClock } from "../../widgets/call/call_clock";
import { callColors } from "../../widgets/call/call_colors";
import { CallIcon, type CallIconKind } from "../../widgets/call/call_icon";
import { callLine, endedLength } from "../../widgets/call/call_lines";
import { useHeldFocus } from "../../widgets/focus_trap";
import { PersonPicture } from "../../widgets/person_picture";
import { useWords } from "../../words/words";
import "../../widgets/unseen.css";
import "./call_screen.css";

/**
 * A round call button: large for answering and ending, smaller for the toggles, with a hairline when asked. The
 * circle and its label are one button, so a tap on the label presses it and a reader says it once.
 */
function RoundButton(props: {
  label: string;
  icon: CallIconKind;
  fill: number;
  ink: number;
  onTap: () => void;
  pressed?: boolean;
  slash?: number;
  small?: boolean;
  border?: number;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className="z-call-action"
      aria-label={tr(props.label)}
      aria-pressed={props.pressed}
      onClick={props.onTap}
    >
      <span
        className={classNames("z-call-round", props.small && "z-call-round-small")}
        style={{
          background: cssColor(props.fill),
          ...(props.border !== undefined && { borderColor: cssColor(props.border) }),
        }}
      >
        <CallIcon kind={props.icon} color={props.ink} size={28} slash={props.slash} />
      </span>
      <span>{tr(props.label)}</span>
    </button>
  );
}

function Actions({ state, calls }: { state: CallState; calls: CallController }): ReactNode {
  const palette = usePalette();
  const { accept, reject } = callColors(palette.dark);
  const white = 0xffffffff;
  if (state.phase === "incoming") {
    return (
      <>
        <RoundButton key="decline" label="Decline" icon="end" fill={reject} ink={white} onTap={() => calls.decline()} />
        <RoundButton
          key="answer"
          label="Answer"
          icon="phone"
          fill={accept}
          ink={white}
          onTap={() => void calls.answer()}
        />
      </>
    );
  }
  // On: the text colour filled, the icon in the surface colour; off: the surface with a hairline.
  const toggle = (on: boolean) =>
    on
      ? { fill: palette.text, ink: palette.surface, small: true }
      : { fill: palette.surface, ink: palette.text, border: palette.line, small: true };
  const mute = toggle(state.muted);
  const speaker = toggle(state.speaker);
  return (
    <>
      <RoundButton
        key="mute"
        label="Mute"
        icon="mic"
        {...mute}
        pressed={state.muted}
        slash={state.muted ? mute.fill : undefined}
        onTap={() => calls.toggleMute()}
      />
      <RoundButton
        key="speaker"
        label="Speaker"
        icon="speaker"
        {...speaker}
        pressed={state.speaker}
        onTap={() => calls.toggleSpeaker()}
      />
      <RoundButton key="end" label="End" icon="end" fill={reject} ink={white} onTap={() => calls.hangUp()} />
    </>
  );
}

/** The other person's picture inside its rings, which grow and fade while the call rings. */
function CallPicture({ peer, ringing }: { peer: Person; ringing: boolean }) {
  const palette = usePalette();
  return (
    <div
      className="z-call-picture"
      data-ringing={ringing}
      style={{ "--z-call-ring": cssColor(ringing ? palette.brand : palette.brandSoft) } as CSSProperties}
    >
      {ringing ? (
        <>
          <span className="z-call-ring" />
          <span className="z-call-ring z-call-ring-late" />
        </>
      ) : (
        <span className="z-call-ring" />
      )}
      <PersonPicture person={peer} size={112} />
    </div>
  );
}

const ringingPhases: ReadonlySet<CallState["phase"]> = new Set(["calling", "ringing", "incoming"]);

/** The full call screen over every page, while a call is shown. */
export function CallScreen() {
  const calls = useRead(callProvider);
  const state = useStore(calls);
  if (state.phase === "none" || !state.open) return null;
  return <ShownCallScreen state={state} calls={calls} />;
}

/** The call screen while it shows: it holds the focus, which goes back where it was once the screen folds or ends. */
function ShownCallScreen({ state, calls }: { state: CallState; calls: CallController }) {
  const { tr, trf } = useWords();
  const palette = usePalette();
  // Escape folds the screen into the bar, as the back action does. Reopened from the bar, which went as the
  // screen came, it gives the focus to the page under it.
  const held = useHeldFocus<HTMLElement>(() => calls.fold(), focusTopPage);
  // Answering or ending takes away the button that had the focus: the screen keeps it, so that it lands neither
  // on the button drawn in its place nor on the page.
  useLayoutEffect(() => {
    if (document.activeElement === document.body) held.ref.current?.focus({ preventScroll: true });
  });
  const clock = state.phase === "active" && !state.away && state.since !== undefined;
  // The screen takes the focus as it comes: its description says who calls and how, beside its name.
  const nameId = useId();
  const statusId = useId();
  return (
    <section
      {...held}
      className="z-call-screen"
      aria-label={tr("Voice call")}
      aria-describedby={`${nameId} ${statusId}`}
      style={
        {
          backgroundColor: cssColor(palette.background),
          "--z-call-wash": cssColor(withOpacity(palette.brand, 0.14)),
          color: cssColor(palette.text),
        } as CSSProperties
      }
    >
      <div className="z-call-top">
        {isLive(state.phase) ? (
          <button type="button" className="z-call-fold" aria-label={tr("Back to the app")} onClick={() => calls.fold()}>
            <CallIcon kind="fold" color={palette.text} size={24} />
          </button>
        ) : (
          <span className="z-call-fold" />
        )}
        <h1>{tr("Voice call")}</h1>
        <span className="z-call-fold" />
      </div>
      <div className="z-call-who">
        <CallPicture peer={state.peer ?? Person.named("")} ringing={ringingPhases.has(state.phase)} />
        {/* The name's own direction: a long Latin name in Arabic is cut at its end, not its start. */}
        <div id={nameId} className="z-call-name" dir="auto">
          {state.peer?.name}
        </div>
        {/* The clock is a timer, which a screen reader does not read out each second; the status beside it says once
            that the call is on. */}
        <div className="z-call-status" style={{ color: cssColor(palette.muted) }}>
          {clock && state.since !== undefined && (
            <span role="timer">
              <CallClock since={state.since} />
            </span>
          )}
          <span id={statusId} role="status" className={clock ? "z-unseen" : undefined}>
            {clock
              ? trf("On a call with {name}", { name: state.peer?.name ?? "" })
              : `${tr(callLine(state))}${endedLength(state)}`}
          </span>
        </div>
      </div>
      {isLive(state.phase) && (
        <div className="z-call-actions">
          <Actions state={state} calls={calls} />
        </div>
      )}
    </section>
  );
}
