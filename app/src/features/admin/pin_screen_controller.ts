/**
 * The PIN screen's steps: entering the PIN, making one, and setting a new one with a code the server mails. It holds
 * only the digits being typed; every decision is the server's, through `PanelPin`, whose open state makes the gate
 * swap this screen for the panel. One request runs at a time (`busy` makes keys and links do nothing).
 */
import { ApiError } from "../../data/core/api";
import { type PanelPin, type PinState, pinWaiting } from "../../data/session/panel_pin";
import type { Haptics } from "../../platform/haptics/haptics";
import { Notifier } from "../../state/notifier";

export type PinStep = "loading" | "create" | "again" | "enter" | "code" | "newPin" | "newAgain";

export interface PinScreenState {
  readonly step: PinStep;
  readonly typed: string;
  readonly first: string;
  readonly code: string;
  /** Shown under the title instead of the step's line. */
  readonly note: string | null;
  readonly noteIsError: boolean;
  /** Counts the notes set, so that the same note set again is said again. */
  readonly notes: number;
  /** The dots show the wrong-entry mark. */
  readonly wrong: boolean;
  readonly busy: boolean;
  /** The masked address the reset code went to. */
  readonly email: string;
  /** Counts the failures, so that each one shakes the dots again. */
  readonly shakes: number;
}

export const startPinScreen: PinScreenState = {
  step: "loading",
  typed: "",
  first: "",
  code: "",
  note: null,
  noteIsError: false,
  notes: 0,
  wrong: false,
  busy: false,
  email: "",
  shakes: 0,
};

export const entryLength = (step: PinStep) => (step === "code" ? 6 : 4);

const fallback = "Something went wrong. Please try again";
const messageOf = (error: unknown) => (error instanceof ApiError ? error.message : fallback);

/** The reset code's refusals, which send the user back to the code. */
const codeErrors = new Set(["code", "expired", "tries"]);

/** The whole minutes left of a wait, rounded up, at least 1. */
export const waitMinutes = (leftMs: number) => Math.max(1, Math.ceil(Math.floor(leftMs / 1000) / 60));

export interface StepWords {
  readonly title: string;
  /** The line under it: an English text, with values for its placeholders. */
  readonly line: string;
  readonly values?: Readonly<Record<string, string>>;
  readonly warn: boolean;
}

const stepLines: Readonly<Record<Exclude<PinStep, "loading" | "enter">, readonly [string, string]>> = {
  create: ["Create a PIN", "4 digits that only you know"],
  again: ["Enter it again", "Type the same 4 digits"],
  code: ["Enter the code", "We sent a 6-digit code to {email}"],
  newPin: ["Create a new PIN", "4 digits that only you know"],
  newAgain: ["Enter it again", "Type the same 4 digits"],
};

/** How the wait's line begins, in the server's words and in the countdown. */
const waitLead = "Too many wrong PINs";

/** The title and the line under it, first match wins. */
export function stepWords(screen: PinScreenState, pin: PinState, nowMs: number, adminFace: boolean): StepWords {
  const entering = screen.step === "enter" || screen.step === "loading";
  const title = entering ? (pin.locked ? "PIN locked" : "Enter your PIN") : stepLines[screen.step][0];
  if (screen.step === "enter" && pinWaiting(pin, nowMs)) {
    // A "Forgot PIN?" refused during the wait says why, or the tap would seem to do nothing.
    const note = screen.note;
    if (note && screen.noteIsError && !note.startsWith(waitLead)) return { title, line: note, warn: true };
    const minutes = waitMinutes((pin.waitUntil ?? nowMs) - nowMs);
    return { title, line: `${waitLead} · try again in ${minutes} min`, warn: true };
  }
  if (screen.step === "enter" && pin.locked) {
    const note = screen.note;
    if (note && !note.startsWith("PIN locked")) return { title, line: note, warn: true };
    return { title, line: "Tap Forgot PIN? to set a new one", warn: false };
  }
  if (screen.note) return { title, line: screen.note, warn: screen.noteIsError };
  if (entering) {
    const line = adminFace ? "Your 4-digit PIN opens the Admin panel" : "Your 4-digit PIN opens the Merchant panel";
    return { title, line, warn: false };
  }
  return { title, line: stepLines[screen.step][1], values: { email: screen.email }, warn: false };
}

/** Keys do nothing while a request runs, while loading, and while entry is refused. */
export function resting(screen: PinScreenState, pin: PinState, nowMs: number): boolean {
  return screen.busy || screen.step === "loading" || (screen.step === "enter" && refused(pin, nowMs));
}

/** Entry is refused: the keypad is dimmed. */
export const refused = (pin: PinState, nowMs: number) => pin.locked || pinWaiting(pin, nowMs);

export class PinScreenController extends Notifier<PinScreenState> {
  constructor(
    private readonly _pin: PanelPin,
    private readonly _haptics: Haptics,
    private readonly _nowMs: () => number = Date.now,
  ) {
    super(startPinScreen);
  }

  private _patch(change: Partial<PinScreenState>): void {
    this.set({ ...this.value, ...change });
  }

  override start(): void {
    super.start();
    this._ticking = false;
    void this._load();
  }

  private async _load(): Promise<void> {
    const epoch = this.epoch;
    try {
      await this._pin.refresh();
      if (!epoch.current) return;
      this._patch({ step: this._pin.value.hasPin ? "enter" : "create" });
      this._watchWait();
    } catch (error) {
      if (epoch.current) this._patch({ step: "enter", ...this._errorNote(messageOf(error)) });
    }
  }

  key(digit: string): void {
    const screen = this.value;
    if (resting(screen, this._pin.value, this._nowMs()) || screen.typed.length >= entryLength(screen.step)) return;
    this._haptics.vibrate(1);
    const typed = screen.typed + digit;
    this._patch({ typed, wrong: false });
    if (typed.length === entryLength(screen.step)) this._done(typed);
  }

  delete(): void {
    const screen = this.value;
    if (resting(screen, this._pin.value, this._nowMs()) || screen.typed === "") return;
    this._patch({ typed: screen.typed.slice(0, -1), wrong: false });
  }

  private _go(step: PinStep, change: Partial<PinScreenState> = {}): void {
    this._patch({ step, typed: "", wrong: false, note: null, ...change });
  }

  private _done(typed: string): void {
    const { step, first, code } = this.value;
    switch (step) {
      case "create":
        this._go("again", { first: typed });
        break;
      case "newPin":
        this._go("newAgain", { first: typed });
        break;
      case "code":
        this._go("newPin", { code: typed });
        break;
      case "again":
      case "newAgain":
        if (typed !== first) {
          this._go(step === "again" ? "create" : "newPin", { first: "" });
          this._fail("The PINs did not match. Try again");
        } else void this._send(step === "again" ? this._pin.create(typed) : this._pin.reset(code, typed));
        break;
      case "enter":
        void this._send(this._pin.open(typed));
        break;
      case "loading":
        break;
    }
  }

  private async _send(request: Promise<void>): Promise<void> {
    const epoch = this.epoch;
    this._patch({ busy: true });
    try {
      await request;
      // The lock is open now: the gate shows the panel.
    } catch (error) {
      if (!epoch.current) return;
      this._patch({ busy: false });
      if (!(error instanceof ApiError)) return this._fail(fallback);
      if (this.value.step === "newAgain") {
        this._go(codeErrors.has(error.error) ? "code" : "newPin");
        return this._fail(error.message);
      }
      if (error.error === "none") return this._go("create");
      // A PIN made meanwhile (an answer lost on the way, or another phone of the account) is entered, not made.
      if (error.error === "taken") {
        this._go("enter", { first: "" });
        return this._fail(error.message);
      }
      this._fail(error.message);
      this._watchWait();
    }
  }

  private _fail(text: string): void {
    this._haptics.vibrate(200);
    this._patch({ wrong: true, typed: "", shakes: this.value.shakes + 1, ...this._errorNote(text) });
  }

  private _errorNote(note: string): Pick<PinScreenState, "note" | "noteIsError" | "notes"> {
    return { note, noteIsError: true, notes: this.value.notes + 1 };
  }

  /** Redraws every second while entry waits, so the minutes count down; clears the note when the wait ends. */
  private _watchWait(): void {
    if (!pinWaiting(this._pin.value, this._nowMs())) return;
    this._tick();
  }

  /** Whether the one-second ticker of a wait runs in this epoch. */
  private _ticking = false;

  private _tick(): void {
    if (this._ticking) return;
    this._ticking = true;
    const tick = () => {
      if (pinWaiting(this._pin.value, this._nowMs())) {
        this._patch({});
        this.after(1000, tick);
        return;
      }
      this._ticking = false;
      this._patch({ note: null });
    };
    this.after(1000, tick);
  }

  async forgot(): Promise<void> {
    if (this.value.busy) return;
    const epoch = this.epoch;
    this._patch({ busy: true });
    try {
      const email = await this._pin.forgot();
      if (epoch.current) this._go("code", { email, busy: false });
    } catch (error) {
      if (epoch.current) this._patch({ busy: false, ...this._errorNote(messageOf(error)) });
    }
  }
}
