/**
 * The first e-mail verification's state and requests: an account that must verify types an address, gets a code
 * there and enters it. The account's own address (compared trimmed and in lower case) is verified in place; any
 * other address is first set as a change. A fresh "me" that clears the duty ends the screen through the router.
 * After an await the flow changes its state only while the epoch the operation began in runs (until `dispose`);
 * a fresh record is taken regardless. The code page is kept in the pending store while it shows, so a reload returns
 * to it while its code works, unless the user has moved on meanwhile.
 */
import { type Api, errorSentence, type Json } from "../../data/core/api";
import { changeEmail, sendEmailCode, verifyEmail, verifyEmailChange } from "../../protocol/account";
import { getMe } from "../../protocol/me";
import { isObject } from "../../protocol/readers";
import { Notifier } from "../../state/notifier";
import type { ToastOptions } from "../../widgets/toast";
import type { PendingFirstEmailStore } from "./pending_first_email";

export type { Json };

export type FirstEmailApi = Pick<Api, "call">;

export interface FirstEmailSession {
  readonly value: { readonly me: Readonly<Json> };
  takeMe(me: Json): void;
  signOut(reason: string): Promise<void>;
}

export interface FirstEmailDeps {
  readonly api: FirstEmailApi;
  readonly session: FirstEmailSession;
  readonly phoneMs: () => number;
  /** Where the code page waits across a reload. */
  readonly pending: PendingFirstEmailStore;
  /** A toast on the app's root overlay, so it shows even if the screen goes away meanwhile. */
  readonly toast: (text: string, options?: ToastOptions) => void;
}

/** What both pages share: the typed texts, the running request and its error line. */
export interface FirstEmailForm {
  readonly email: string;
  readonly code: string;
  readonly busy: boolean;
  readonly error: string;
  /** Raised each time an error line is set, so the same words set again are said again. */
  readonly errorSaid: number;
  /** Raised when a field should take the focus. */
  readonly focus: { readonly field: "email" | "code" | null; readonly seq: number };
}

/** The e-mail page, or the code page with where the last code went and how. */
export type FirstEmailPage =
  | { readonly step: "email" }
  | {
      readonly step: "code";
      readonly sentTo: string;
      /** The code verifies the account's own address; otherwise it confirms a change to `sentTo`. */
      readonly sameAddress: boolean;
      readonly sentAt: number;
    };

export type FirstEmailState = FirstEmailForm & FirstEmailPage;

/** How a code went out; null when the own address turned out verified already. */
type Sent = { readonly sameAddress: boolean } | null;

const looseAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class FirstEmailFlow extends Notifier<FirstEmailState> {
  constructor(private readonly _deps: FirstEmailDeps) {
    super({ email: "", code: "", busy: false, error: "", errorSaid: 0, focus: { field: null, seq: 0 }, step: "email" });
  }

  /** Returns to a code page that waits for its code. */
  override start(): void {
    super.start();
    void this._resume();
  }

  get backCloses(): boolean {
    return this.value.step === "email";
  }

  type(field: "email" | "code", text: string): void {
    this._patch({ [field]: text });
  }

  async send(): Promise<void> {
    if (this.value.busy) return;
    const address = this.value.email.trim().toLowerCase();
    if (!looseAddress.test(address)) {
      this._refuse("Enter a valid email");
      return;
    }
    const epoch = this.epoch;
    this._patch({ busy: true, error: "" });
    try {
      const sent = await this._sendTo(address);
      if (!epoch.current) return;
      if (!sent) this._patch({ busy: false });
      else {
        const page = {
          step: "code" as const,
          sentTo: address,
          sameAddress: sent.sameAddress,
          sentAt: this._deps.phoneMs(),
        };
        this.set({ ...this._form(), code: "", busy: false, focus: this._focus("code"), ...page });
        this._keep();
      }
    } catch (error) {
      if (epoch.current) this._refuse(errorSentence(error));
    }
  }

  async verify(): Promise<void> {
    const state = this.value;
    if (state.busy || state.step !== "code") return;
    const code = state.code.trim();
    if (code.length !== 6) {
      this._refuse("Enter the 6-digit code");
      return;
    }
    const epoch = this.epoch;
    this._patch({ busy: true, error: "" });
    try {
      const answer = state.sameAddress
        ? await this._deps.api.call(verifyEmail, { code })
        : await this._deps.api.call(verifyEmailChange, { email: state.sentTo, code });
      this._deps.toast("Your email is verified");
      void this._deps.pending.clear();
      this._take(answer.me);
      if (epoch.current) this._patch({ busy: false });
    } catch (error) {
      if (epoch.current) this._refuse(errorSentence(error));
    }
  }

  /** Not guarded by busy: the own address asks for a new code, another address is sent as a change again. */
  async resend(): Promise<void> {
    const state = this.value;
    if (state.step !== "code") return;
    const epoch = this.epoch;
    try {
      const sent = await this._sendTo(state.sentTo);
      if (!sent || !epoch.current) return;
      const now = this.value;
      const page = now.step === "code" ? { sameAddress: sent.sameAddress, sentAt: this._deps.phoneMs() } : {};
      this.set({ ...now, ...page, code: "", error: "" });
      this._keep();
      this._deps.toast("A new code was sent");
    } catch (error) {
      if (epoch.current) this._deps.toast(errorSentence(error), { error: true });
    }
  }

  /** The e-mail page again, its field keeping the typed address. */
  changeEmail(): void {
    void this._deps.pending.clear();
    this.set({ ...this._form(), error: "", focus: this._focus("email"), step: "email" });
  }

  logOut(): void {
    void this._deps.session.signOut("logout");
  }

  private _keep(): void {
    const state = this.value;
    if (state.step !== "code") return;
    const { sentTo, sameAddress, sentAt } = state;
    void this._deps.pending.write({ sentTo, sameAddress, sentAt });
  }

  private async _resume(): Promise<void> {
    const epoch = this.epoch;
    const { seq } = this.value.focus;
    const kept = await this._deps.pending.read();
    const state = this.value;
    // Anything typed or sent meanwhile means the user has moved on.
    if (!kept || !epoch.current || state.focus.seq !== seq || state.busy || state.email !== "") return;
    this.set({ ...this._form(), email: kept.sentTo, code: "", focus: this._focus("code"), step: "code", ...kept });
  }

  /** Sends a code to the address; the own address turns out verified already when the server says so. */
  private async _sendTo(address: string): Promise<Sent> {
    if (address === this._accountEmail()) {
      const answer = await this._deps.api.call(sendEmailCode);
      if (answer.verified === true) {
        this._take((await this._deps.api.call(getMe)).me);
        return null;
      }
      return { sameAddress: true };
    }
    await this._deps.api.call(changeEmail, { email: address });
    return { sameAddress: false };
  }

  private _accountEmail(): string {
    const email = this._deps.session.value.me.email;
    return email == null ? "" : String(email).trim().toLowerCase();
  }

  private _take(me: unknown): void {
    if (isObject(me)) this._deps.session.takeMe(me);
  }

  private _form(): FirstEmailForm {
    const { email, code, busy, error, errorSaid, focus } = this.value;
    return { email, code, busy, error, errorSaid, focus };
  }

  /** Ends the request, if one ran, with the error line: said again when its words are the same. */
  private _refuse(error: string): void {
    this._patch({ busy: false, error, errorSaid: this.value.errorSaid + 1 });
  }

  private _focus(field: "email" | "code") {
    return { field, seq: this.value.focus.seq + 1 };
  }

  /** Changes the form and keeps the page. */
  private _patch(change: Partial<FirstEmailForm>): void {
    this.set({ ...this.value, ...change });
  }
}
