/**
 * The bar at the bottom of the room screen and of private chats: the message field in a rounded pill with its
 * buttons, and under it, when asked for, a panel of emoji and stickers in the keyboard's place. It sends nothing
 * itself: every action goes back to the screen, which owns the text (`ComposerText`) and the field's element.
 * The panel and the keyboard swap without the bar moving (`ComposerPanel`); the back button and taps outside
 * close the panel first.
 */
import {
  type ClipboardEvent,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Gif } from "../../data/chat/gif";
import { cubicBezier } from "../../design/curves";
import { frameLoop } from "../../design/frame_loop";
import { SvgLines, ZIcon } from "../../design/icon";
import { useRoomTheme } from "../../design/room_look";
import type { BackButton } from "../../platform/back_button/back_button";
import { keyboardInsetProvider } from "../../platform/keyboard_inset/keyboard_inset_provider";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { CharacterLimit } from "../character_limit";
import { KeepsKeyboard, useKeyboardTaps } from "../keyboard";
import { applyFormatters, none, type TextEditingValue } from "../text_editing";
import { useEscapeClose } from "../use_escape_close";
import { useViewInsets } from "../view_insets";
import { ComposerPanel, panelShown } from "./composer_panel";
import { type ComposerText, deleteBack, insertText, selectionRange } from "./composer_text";
import { EmojiPanel, stickerIcon } from "./emoji_panel";
import { useFittedHint } from "./fitted_hint";
import { useRecentPicksReadAhead } from "./recent_read_ahead";
import "./chat_composer.css";

/** What the composer hands the panel of a composer with a GIF sender (the room panel). */
export interface PanelHooks {
  readonly onEmoji: (emoji: string) => void;
  readonly onDelete: () => void;
  readonly searchFocus: RefObject<HTMLInputElement | null>;
}

export interface ChatComposerProps {
  readonly controller: ComposerText;
  readonly focus: RefObject<HTMLTextAreaElement | null>;
  readonly onSend: () => void;
  readonly back: BackButton;
  readonly onPhoto?: () => void;
  readonly onInsertedPicture?: (bytes: Uint8Array) => void;
  readonly onSticker?: (code: string) => void;
  /** With it the composer shows `roomPanel` (the GIF, sticker and emoji panel), else the emoji panel. */
  readonly onGif?: (gif: Gif) => void;
  readonly roomPanel?: (hooks: PanelHooks) => ReactNode;
  readonly micSlot?: ReactNode;
  readonly trailing?: ReactNode;
  readonly room?: boolean;
  readonly roundSend?: boolean;
  readonly overlay?: ReactNode;
  readonly recording?: boolean;
  readonly onVoiceSend?: () => void;
  /** At most this many characters, each code point counted (as servers count them), can be typed. */
  readonly maxLength?: number;
}

/** The keyboard's height, for screens that make room for it. */
export function useKeyboardInset(): number {
  return useStore(useRead(keyboardInsetProvider).height);
}

/** The system's bottom padding that the keyboard does not cover. */
export function useBarGap(): number {
  const keyboard = useKeyboardInset();
  return Math.max(0, useViewInsets().bottom - keyboard);
}

const pictureTypes = new Set(["image/gif", "image/png", "image/jpeg", "image/webp"]);
const riseCurve = cubicBezier(0, 0, 1, 1);

function animateRise(from: number, to: number, ms: number, frame: (r: number) => void, done: () => void) {
  let start = -1;
  const stop = frameLoop.subscribe((now) => {
    if (start < 0) start = now;
    const t = Math.min((now - start) / ms, 1);
    frame(from + (to - from) * riseCurve(t));
    if (t >= 1) {
      stop();
      done();
    }
  });
  return stop;
}

export function ChatComposer(props: ChatComposerProps) {
  const { controller, focus, onSend, back, onGif, overlay, recording = false, micSlot } = props;
  const { tr } = useWords();
  const keyboardInset = useRead(keyboardInsetProvider);
  const insets = useViewInsets();
  const searchFocus = useRef<HTMLInputElement | null>(null);
  const [writing, setWriting] = useState(false);
  const [panel] = useState(
    () =>
      new ComposerPanel({
        fieldFocused: () => document.activeElement === focus.current && focus.current !== null,
        focusField: () => {
          const el = focus.current;
          if (!el) return;
          el.focus();
          // The keyboard comes back with the caret where the panel's keys left it.
          if (el.value === controller.text) el.setSelectionRange(...selectionRange(controller.value));
        },
        panelFocused: () => document.activeElement === searchFocus.current && searchFocus.current !== null,
        blurPanel: () => searchFocus.current?.blur(),
        screenHeight: () => window.innerHeight,
        animate: animateRise,
      }),
  );
  const view = useStore(panel.view);
  const rise = useStore(panel.rise);
  const keyboard = useStore(panel.keyboard);
  const roomLayout = props.room === true && onGif !== undefined;
  useRecentPicksReadAhead(onGif !== undefined);
  // Inside a themed room the room's backdrop shows through the bar.
  const themed = useRoomTheme() !== null;

  useEffect(() => {
    // While a composer is shown the keyboard overlays the page: its place is the panel's too.
    const release = keyboardInset.overlay();
    const height = keyboardInset.height;
    panel.keyboardChanged(height.value);
    const unlisten = height.subscribe(() => panel.keyboardChanged(height.value));
    return () => {
      unlisten();
      release();
      panel.dispose();
    };
  }, [panel, keyboardInset]);

  const taps = useKeyboardTaps();
  useEffect(() => taps?.listen(() => panel.closePanel()), [taps, panel]);

  useEffect(() => {
    if (!view.open) return;
    return back.claim(() => panel.closePanel());
  }, [view.open, back, panel]);

  const panelButtonRef = useRef<HTMLButtonElement>(null);
  useEscapeClose(view.open, () => panel.closePanel(), panelButtonRef);

  const hadOverlay = useRef(overlay !== undefined);
  useLayoutEffect(() => {
    if (overlay !== undefined && !hadOverlay.current) panel.gone();
    hadOverlay.current = overlay !== undefined;
  }, [overlay, panel]);

  const [limit] = useState(() => limitOf(props.maxLength));
  const edit = (change: (value: TextEditingValue) => TextEditingValue) => {
    const el = focus.current;
    // A field without the focus may lose its caret when its text is set (the browser puts it at the start), so
    // while the panel is up the caret is the one the controller keeps.
    const current =
      el && (document.activeElement === el || el.value !== controller.text)
        ? { text: el.value, selection: { base: el.selectionStart, extent: el.selectionEnd }, composing: none }
        : controller.value;
    // The panel's emoji keep to the field's limit as typed letters do: a longer text would be refused when sent.
    const next = limited(limit, current, change(current));
    controller.set(next);
    if (el) {
      el.value = next.text;
      el.setSelectionRange(next.selection.base, next.selection.extent);
    }
  };
  const [hooks] = useState(() => ({
    onEmoji: (emoji: string) => edit((v) => insertText(v, emoji)),
    onDelete: () => edit(deleteBack),
  }));

  const openPanel = () => {
    if (view.open) panel.showKeyboard();
    else {
      // The panel asks first whether the field's keyboard is up (then it stands at once behind it).
      panel.openPanel();
      focus.current?.blur();
    }
  };

  const height = panel.height;
  const shown = view.open ? panelShown(height, rise, keyboard, view.typing) : 0;
  const barGap = Math.max(0, insets.bottom - keyboard);
  const gap = view.open ? Math.max(0, barGap - shown) : barGap;
  const navigation = view.typing ? Math.max(0, insets.bottom - keyboard) : insets.bottom;
  const micOpen = !writing && !view.open && (overlay === undefined || recording);
  const offersKeyboard = view.open && !view.toKeyboard;
  const sendLabel = overlay !== undefined ? tr("Send voice message") : tr("Send");
  const send = overlay !== undefined ? props.onVoiceSend : onSend;
  const round = roomLayout || props.roundSend === true;

  const panelButton = (
    <PanelButton
      buttonRef={panelButtonRef}
      keyboard={offersKeyboard}
      round={roomLayout}
      gifs={roomLayout || onGif !== undefined}
      stickers={roomLayout || onGif === undefined || props.room !== true}
      onTap={openPanel}
    />
  );

  return (
    <div className="z-composer" data-panel={view.open ? (view.toKeyboard ? "giving-way" : "open") : "closed"}>
      <div
        className="z-composer-bar"
        data-themed={themed}
        style={{ paddingBottom: gap + 8 }}
        data-testid="composer-bar"
      >
        <div className="z-composer-pill">
          <div className="z-composer-area">
            <div className="z-composer-row" hidden={overlay !== undefined}>
              {roomLayout ? panelButton : props.onPhoto && <RoundPhoto onTap={props.onPhoto} />}
              <KeepsKeyboard>
                <div
                  className="z-composer-field-box"
                  onPointerDown={(event) => {
                    // A tap beside the field is a tap on it: the focus is not taken away first.
                    if (event.target !== focus.current) event.preventDefault();
                    panel.showKeyboard();
                  }}
                >
                  <MessageField {...props} limit={limit} panel={panel} onFocusChange={setWriting} />
                </div>
              </KeepsKeyboard>
              {roomLayout ? props.onPhoto && <PlainPhoto onTap={props.onPhoto} /> : panelButton}
              {props.trailing}
            </div>
            {overlay !== undefined && <div className="z-composer-overlay">{overlay}</div>}
          </div>
          {micSlot !== undefined && <Folding open={micOpen}>{micSlot}</Folding>}
          <span className="z-composer-2" />
          {roomLayout ? (
            <span className="z-composer-disc-place" />
          ) : (
            <span className="z-composer-send-slot" hidden={recording}>
              <SendButton label={sendLabel} onTap={send} round={round} />
            </span>
          )}
        </div>
        {roomLayout && !recording && (
          <KeepsKeyboard>
            <div className="z-composer-reach" data-key="send-reach" style={{ bottom: gap }}>
              <SendButton label={sendLabel} onTap={send} round />
            </div>
          </KeepsKeyboard>
        )}
      </div>
      {view.open && (
        <div className="z-composer-panel" style={{ height: shown }} data-testid="composer-panel">
          <KeepsKeyboard>
            <div
              className="z-composer-panel-inner"
              style={{ height: view.typing ? shown : height, paddingBottom: navigation }}
            >
              <PanelContent
                gif={onGif !== undefined}
                roomPanel={props.roomPanel}
                hooks={hooks}
                searchFocus={searchFocus}
                onSticker={props.onSticker}
              />
            </div>
          </KeepsKeyboard>
        </div>
      )}
    </div>
  );
}

/** The panel keeps its full height and is only clipped while it moves, so this does not redraw per frame. */
const PanelContent = memo(function PanelContent({
  gif,
  roomPanel,
  hooks,
  searchFocus,
  onSticker,
}: {
  gif: boolean;
  roomPanel: ((hooks: PanelHooks) => ReactNode) | undefined;
  hooks: { onEmoji: (e: string) => void; onDelete: () => void };
  searchFocus: RefObject<HTMLInputElement | null>;
  onSticker: ((code: string) => void) | undefined;
}) {
  if (gif && roomPanel) return roomPanel({ ...hooks, searchFocus });
  return <EmojiPanel onEmoji={hooks.onEmoji} onDelete={hooks.onDelete} onSticker={onSticker} />;
});

const limitOf = (maxLength: number | undefined) =>
  maxLength === undefined ? null : new CharacterLimit(maxLength, maxLength);

const limited = (limit: CharacterLimit | null, old: TextEditingValue, next: TextEditingValue) =>
  limit ? applyFormatters([limit], old, next) : next;

function MessageField({
  controller,
  focus,
  onSend,
  onInsertedPicture,
  limit,
  panel,
  onFocusChange,
}: ChatComposerProps & {
  limit: CharacterLimit | null;
  panel: ComposerPanel;
  onFocusChange: (on: boolean) => void;
}) {
  const { tr, ownDirection, ownAlign } = useWords();
  useFittedHint(focus, tr("Write a message"));
  const value = useStore(controller);
  const onChange = (el: HTMLTextAreaElement) => {
    const next: TextEditingValue = {
      text: el.value,
      selection: { base: el.selectionStart, extent: el.selectionEnd },
      composing: none,
    };
    const kept = limited(limit, controller.value, next);
    if (kept.text !== el.value) {
      el.value = kept.text;
      el.setSelectionRange(kept.selection.base, kept.selection.extent);
    }
    controller.set(kept);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSend();
    }
  };
  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!onInsertedPicture) return;
    const file = [...event.clipboardData.files].find((f) => pictureTypes.has(f.type));
    if (!file) return;
    event.preventDefault();
    void file.arrayBuffer().then((buffer) => {
      if (buffer.byteLength > 0) onInsertedPicture(new Uint8Array(buffer));
    });
  };
  return (
    <textarea
      ref={focus}
      className="z-composer-field"
      rows={1}
      value={value.text}
      placeholder={tr("Write a message")}
      aria-label={tr("Write a message")}
      // Typed Latin keeps its order on an Arabic page (".score c", not "score c."), still on the right.
      dir={ownDirection(value.text)}
      style={{ textAlign: ownAlign() }}
      enterKeyHint="send"
      autoCapitalize="off"
      autoCorrect="on"
      spellCheck
      onChange={(event) => onChange(event.currentTarget)}
      onSelect={(event) => {
        // Only the caret moved: the text is the controller's (a late select event must not bring old text back).
        const el = event.currentTarget;
        if (el.value !== controller.text) return;
        controller.set({ ...controller.value, selection: { base: el.selectionStart, extent: el.selectionEnd } });
      }}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      // Tab passes over a field that would refuse the focus: it is not lost on the way.
      tabIndex={panel.fieldMayFocus() ? undefined : -1}
      onFocus={(event) => {
        // While the panel is up the field stays unfocused, unless the panel is giving way to the keyboard.
        if (!panel.fieldMayFocus()) event.currentTarget.blur();
        else onFocusChange(true);
      }}
      onBlur={() => onFocusChange(false)}
    />
  );
}

const keyboardIcon =
  '<rect x="2.5" y="6" width="19" height="12" rx="2.5"/><path d="M6.5 10h.01M10 10h.01M14 10h.01M17.5 10h.01M8 14.5h8"/>';

function PanelButton({
  buttonRef,
  keyboard,
  round,
  gifs,
  stickers,
  onTap,
}: {
  buttonRef: RefObject<HTMLButtonElement | null>;
  keyboard: boolean;
  round: boolean;
  gifs: boolean;
  stickers: boolean;
  onTap: () => void;
}) {
  const { tr } = useWords();
  const label = keyboard
    ? "Keyboard"
    : round
      ? "Emoji and GIFs"
      : !gifs
        ? "Stickers and emoji"
        : stickers
          ? "GIFs, stickers and emoji"
          : "Emoji and GIFs";
  return (
    <button
      ref={buttonRef}
      type="button"
      className="z-composer-panel-button"
      data-round={round}
      aria-label={tr(label)}
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <span key={keyboard ? "keyboard" : "sticker"} className="z-composer-swap" data-keyboard={keyboard}>
        <SvgLines elements={keyboard ? keyboardIcon : stickerIcon} size={22} />
      </span>
    </button>
  );
}

function RoundPhoto({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-composer-round-photo" aria-label={tr("Send a photo")} onClick={onTap}>
      <ZIcon name="img" size={22} />
    </button>
  );
}

function PlainPhoto({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-composer-plain-photo" aria-label={tr("Send a photo")} onClick={onTap}>
      <ZIcon name="img" size={22} />
    </button>
  );
}

function SendButton({ label, onTap, round }: { label: string; onTap: (() => void) | undefined; round: boolean }) {
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );
  const up = () => {
    if (release.current) clearTimeout(release.current);
    release.current = setTimeout(() => setPressed(false), 180);
  };
  return (
    <button
      type="button"
      className={round ? "z-composer-disc" : "z-composer-send"}
      data-pressed={pressed}
      aria-label={label}
      // The field keeps the focus (and the keyboard stays up) when the button is pressed.
      onPointerDown={(event) => {
        event.preventDefault();
        if (release.current) clearTimeout(release.current);
        setPressed(true);
      }}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => onTap?.()}
    >
      <span className="z-composer-send-icon">
        {round ? (
          <ZIcon name="send" size={19} color={0xffffffff} fill={0xffffffff} mirror />
        ) : (
          <ZIcon name="send" size={22} mirror />
        )}
      </span>
    </button>
  );
}

function Folding({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className="z-composer-fold" data-open={open} inert={!open}>
      <div className="z-composer-fold-inner">{children}</div>
    </div>
  );
}
