/**
 * The hold-to-record mic: the finger going down starts a note, sliding it 110 px toward the start edge cancels,
 * lifting it keeps the take for the preview. Only the first finger counts; the pointer is captured, so a slide
 * that leaves the button is still followed. From the keyboard, Space or Enter is held as the finger is, and
 * Escape (or the focus leaving) cancels; a key still down when the note ends by itself acts on nothing until it
 * comes up. A take deleted from its preview gives the focus back to the mic.
 */
import { type KeyboardEvent, type PointerEvent, type RefObject, useLayoutEffect, useRef } from "react";
import type { VoiceDraft } from "../../data/media/voice_notes/voice_draft";
import { classNames } from "../../design/class_names";
import { useRtl } from "../../design/direction";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { focusLost } from "../focus_trap";
import { swallowUntilReleased } from "./held_key";
import "./voice_note.css";

const white = 0xffffffff;

/** Stops following the held key, which may still be down; whether one was held. */
function letGo(heldKey: RefObject<string | null>): boolean {
  const key = heldKey.current;
  heldKey.current = null;
  if (key !== null) swallowUntilReleased(key);
  return key !== null;
}

export function VoiceMic({ draft }: { draft: VoiceDraft }) {
  const { tr } = useWords();
  const rtl = useRtl();
  const palette = usePalette();
  const stage = useStore(draft, (state) => state.stage);
  const recording = stage === "recording";
  const button = useRef<HTMLButtonElement>(null);
  const stageBefore = useRef(stage);
  const followed = useRef<{ pointer: number; startX: number } | null>(null);
  const heldKey = useRef<string | null>(null);
  useLayoutEffect(() => {
    const was = stageBefore.current;
    stageBefore.current = stage;
    if (was === "recorded" && stage === "none" && focusLost()) button.current?.focus({ preventScroll: true });
    // The 120 s limit or the page going away ended the note with the key still down.
    if (was === "recording" && stage !== "recording") letGo(heldKey);
  }, [stage]);
  useLayoutEffect(() => () => void letGo(heldKey), []);

  const isFollowed = (event: PointerEvent) => followed.current?.pointer === event.pointerId;
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    if (followed.current) return;
    followed.current = { pointer: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    void draft.press();
  };
  const move = (event: PointerEvent) => {
    if (!isFollowed(event)) return;
    const d = event.clientX - followed.current!.startX;
    draft.slideBy(rtl ? d : -d);
  };
  const up = (event: PointerEvent) => {
    if (!isFollowed(event)) return;
    followed.current = null;
    void draft.release();
  };
  const lost = (event: PointerEvent) => {
    if (!isFollowed(event)) return;
    followed.current = null;
    void draft.cancel();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (heldKey.current !== null && event.key === "Escape") {
      event.preventDefault();
      heldKey.current = null;
      void draft.cancel();
      return;
    }
    if (event.key !== " " && event.key !== "Enter") return;
    // Held down, the key repeats: the note started at its first press.
    event.preventDefault();
    if (event.repeat || heldKey.current !== null || followed.current) return;
    heldKey.current = event.key;
    void draft.press();
  };
  const keyUp = (event: KeyboardEvent) => {
    if (event.key !== heldKey.current) return;
    heldKey.current = null;
    void draft.release();
  };
  const blurred = () => {
    if (letGo(heldKey)) void draft.cancel();
  };

  return (
    <button
      ref={button}
      type="button"
      aria-label={tr("Hold to record a voice message")}
      className={classNames("z-voice-mic", recording && "z-voice-mic-on")}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={lost}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onBlur={blurred}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span aria-hidden="true" style={{ display: "flex" }}>
        <ZIcon
          name="mic"
          size={recording ? (22 * 38) / 46 : 18}
          color={recording ? white : palette.muted}
          strokeWidth={1.8}
        />
      </span>
    </button>
  );
}
