/** The PIN screen the gate shows while the panel is closed: the badge, the step's words, the dots and the keypad. */
import { useEffect } from "react";
import { hapticsProvider } from "../../data/account_providers";
import { panelPinProvider, sessionProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import { useNavigator } from "../../navigation/page_stack";
import { asciiDigits } from "../../protocol/names";
import { useRead, useStore, useWatch } from "../../state/react";
import { useStarted } from "../../state/use_started";
import { SaidLineView } from "../../widgets/said_line";
import { BackBarButton, ScreenBar } from "../../widgets/small_views";
import { numbersWithUnits } from "../../words/unbroken";
import { useWords } from "../../words/words";
import "./admin.css";
import { entryLength, PinScreenController, refused, stepWords } from "./pin_screen_controller";

/**
 * The first digit of a row is also its React key, so it must stay unique among the rows. The 0 and
 * Delete are drawn apart, in a last row that begins with an empty place.
 */
const keyRows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/**
 * Draws two stores together: the controller's step and typed digits, and the lock's own state,
 * which decides the words and the dimming. Taps and typed keys both go to the controller, which
 * ignores them while it rests, so nothing here needs to disable a button. The controller is also
 * what sends the requests.
 */
export function PanelPinScreen() {
  const pin = useRead(panelPinProvider);
  const haptics = useRead(hapticsProvider);
  const controller = useStarted(() => new PinScreenController(pin, haptics));
  const screen = useStore(controller);
  const lock = useStore(pin);
  const adminFace = useWatch(sessionProvider, (s) => s.isOwner || s.isStaff);
  const navigator = useNavigator();
  const { tr, trf } = useWords();
  // Read afresh on each draw and shared by the words and the dimming, so both judge a wait by the
  // same moment. The controller's one-second ticks cause the draws that make the minutes go down.
  const now = Date.now();
  const words = stepWords(screen, lock, now, adminFace);
  // Only the enter step is dimmed. A locked PIN stays locked while a reset code or a new PIN is
  // typed, and those steps still take keys.
  const dim = screen.step === "enter" && refused(lock, now);
  // Both links call the controller's `forgot`: from the code step it asks for another code, and on
  // success empties the digits typed so far. The other steps have no link, and an empty span takes
  // its place.
  const link = screen.step === "enter" ? "Forgot PIN?" : screen.step === "code" ? "Resend code" : null;
  const count = entryLength(screen.step);
  // Listening on the document lets digits work wherever the focus is. The cleanup must remove the
  // same function it added, or a stale listener would go on pressing keys on its controller after
  // the screen has gone.
  useEffect(() => {
    const typed = (event: KeyboardEvent) => typeOnPad(event, controller);
    document.addEventListener("keydown", typed);
    return () => document.removeEventListener("keydown", typed);
  }, [controller]);
  return (
    <div className="z-admin-page">
      <ScreenBar>
        <BackBarButton onTap={() => navigator?.pop()} />
        <h1 className="z-admin-title">{tr(adminFace ? "Admin panel" : "Merchant panel")}</h1>
      </ScreenBar>
      <div className="z-pin-body">
        <div className="z-pin-top">
          <div className={classNames("z-pin-badge", !adminFace && "z-face-merchant")}>
            <ZIcon name="pinLock" size={30} color={0xffffffff} />
          </div>
          <h2 className="z-pin-title">{tr(words.title)}</h2>
          {/* Said, so a reader hears a refused PIN as well as the next step, and the same refusal again. */}
          <SaidLineView
            line={{ text: words.values ? trf(words.line, words.values) : tr(words.line), said: screen.notes }}
            draw={(line) => (
              <p className={classNames("z-pin-line", words.warn && "z-pin-warn")} data-testid="pin-line">
                {numbersWithUnits(line)}
              </p>
            )}
          />
          <div
            key={screen.shakes}
            className={classNames("z-pin-dots", screen.shakes > 0 && "z-pin-shake", screen.busy && "z-pin-busy")}
            role="img"
            aria-label={`${screen.typed.length} / ${count}`}
          >
            {Array.from({ length: count }, (_, i) => (
              <span
                // The dots are places, not items: their index is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place
                key={i}
                className={classNames(
                  "z-pin-dot",
                  screen.wrong ? "z-pin-dot-wrong" : i < screen.typed.length && "z-pin-dot-on",
                )}
              />
            ))}
          </div>
        </div>
        <div className="z-pin-bottom">
          <div className={classNames("z-pin-pad", dim && "z-pin-dim")} dir="ltr">
            {keyRows.map((row) => (
              <div key={row[0]} className="z-pin-row">
                {row.map((digit) => (
                  <PinKey key={digit} label={digit} onTap={() => controller.key(digit)}>
                    {digit}
                  </PinKey>
                ))}
              </div>
            ))}
            <div className="z-pin-row">
              <span className="z-pin-key z-pin-plain" />
              <PinKey label="0" onTap={() => controller.key("0")}>
                0
              </PinKey>
              <PinKey label={tr("Delete")} onTap={() => controller.delete()} plain>
                <ZIcon name="pinDelete" size={24} />
              </PinKey>
            </div>
          </div>
          {link ? (
            <button type="button" className="z-pin-link" onClick={() => void controller.forgot()}>
              {tr(link)}
            </button>
          ) : (
            <span className="z-pin-link" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A keyboard's digits (Arabic-Indic ones too) and Backspace press the pad's keys, so a PIN can be typed; a key
 * meant for something else (a shortcut, a sheet's own field) is left alone.
 */
function typeOnPad(event: KeyboardEvent, controller: PinScreenController): void {
  // Shift is not in this list, since some keyboard layouts need it to type a digit.
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.target instanceof HTMLElement && event.target.closest("input, textarea, [contenteditable]")) return;
  const digit = asciiDigits(event.key);
  // The pattern takes exactly one digit, because `event.key` may be a name: "7" passes, while "F7"
  // and "Enter" do not.
  if (/^[0-9]$/.test(digit)) controller.key(digit);
  else if (event.key === "Backspace") controller.delete();
  else return;
  // Reached only for a digit or Backspace, even when the controller ignores it during a wait; any
  // other key has returned above and keeps its usual effect.
  event.preventDefault();
}

/**
 * One key of the pad. The label is the button's accessible name, which the Delete key needs
 * because it shows only an icon; `plain` adds a class for a key with a different look.
 */
function PinKey({
  label,
  onTap,
  plain = false,
  children,
}: {
  label: string;
  onTap: () => void;
  plain?: boolean;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={classNames("z-pin-key", plain && "z-pin-plain")}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
