/**
 * The change-password page's state and request: the three texts, which of them show in clear, the attempt and
 * the server's answer. A refusal coded "current" stands under the current field, "password" and "same" under the
 * new one, and any other failure is a toast; the page then gives the field of the refusal the focus, as it gives
 * the field of the first problem found before sending. After the await the page changes only while the epoch the
 * change began in runs.
 */
import { ApiError, errorSentence } from "../../../data/core/api";
import { Notifier } from "../../../state/notifier";
import type { ToastOptions } from "../../../widgets/toast";
import { firstProblemField, type PasswordField, type PasswordForm } from "./change_password_rules";

/** What the password page asks of the session; a refusal is an `ApiError`. */
export interface PasswordChanger {
  changePassword(current: string, password: string): Promise<unknown>;
}

export interface ChangePasswordDeps {
  readonly session: PasswordChanger;
  readonly toast: (text: string, options?: ToastOptions) => void;
}

export interface ChangePasswordForm extends PasswordForm {
  readonly step: "form";
  readonly shown: Readonly<Record<PasswordField, boolean>>;
  readonly busy: boolean;
  /** Raised by every attempt, which takes the keyboard away, and by a problem or refusal, whose field takes focus. */
  readonly focus: { readonly field: PasswordField | null; readonly seq: number };
}

export type ChangePasswordState = ChangePasswordForm | { readonly step: "done" };

/** The server's message of a refused change, put under the field it is about. */
const refusedFields: Readonly<Record<string, { field: PasswordField; message: "currentMessage" | "newMessage" }>> = {
  current: { field: "current", message: "currentMessage" },
  password: { field: "next", message: "newMessage" },
  same: { field: "next", message: "newMessage" },
};

/** Editing a field takes the server's message under it away. */
const messageOf: Readonly<Partial<Record<PasswordField, "currentMessage" | "newMessage">>> = {
  current: "currentMessage",
  next: "newMessage",
};

const firstForm: ChangePasswordForm = {
  step: "form",
  current: "",
  next: "",
  again: "",
  tried: false,
  currentMessage: null,
  newMessage: null,
  shown: { current: false, next: false, again: false },
  busy: false,
  focus: { field: null, seq: 0 },
};

const focused = (form: ChangePasswordForm, field: PasswordField | null) => ({ field, seq: form.focus.seq + 1 });

export class ChangePasswordController extends Notifier<ChangePasswordState> {
  constructor(private readonly _deps: ChangePasswordDeps) {
    super(firstForm);
  }

  type(which: PasswordField, text: string): void {
    const form = this.value;
    if (form.step !== "form") return;
    const message = messageOf[which];
    this.set({ ...form, [which]: text, ...(message ? { [message]: null } : {}) });
  }

  toggleShown(which: PasswordField): void {
    const form = this.value;
    if (form.step === "form") this.set({ ...form, shown: { ...form.shown, [which]: !form.shown[which] } });
  }

  async change(): Promise<void> {
    const form = this.value;
    if (form.step !== "form" || form.busy) return;
    const tried: ChangePasswordForm = { ...form, tried: true, focus: focused(form, null) };
    const problemField = firstProblemField(tried);
    if (problemField !== null) {
      // The field to mend takes the focus, so a keyboard user is not left on the page's body.
      this.set({ ...tried, focus: focused(form, problemField) });
      return;
    }
    const epoch = this.epoch;
    this.set({ ...tried, busy: true });
    try {
      await this._deps.session.changePassword(form.current, form.next);
      if (epoch.current) this.set({ step: "done" });
    } catch (error) {
      const now = this.value;
      if (!epoch.current || now.step !== "form") return;
      const refused = error instanceof ApiError ? refusedFields[error.error] : undefined;
      if (refused) {
        this.set({ ...now, busy: false, [refused.message]: errorSentence(error), focus: focused(now, refused.field) });
        return;
      }
      this.set({ ...now, busy: false });
      this._deps.toast(errorSentence(error), { error: true });
    }
  }
}
