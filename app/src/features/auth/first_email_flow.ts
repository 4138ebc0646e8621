/**
 * The first e-mail verification's state and requests: an account that must verify types an address, gets a code
 * there and enters it. The account's own address (compared trimmed and in lower case) is verified in place; any
 * other address is first set as a change. A fresh "me" that clears the duty ends the screen through the router.
 * After an await the flow changes its state only while it is mounted.
 */
import type { Api, Json } from "../../data/api";
import { changeEmail, sendEmailCode, verifyEmail, verifyEmailChange } from "../../protocol/account";
import { getMe } from "../../protocol/me";
import { isObject } from "../../protocol/readers";
import { Store } from "../../state/store";
import { genericProblem } from "./auth_flow";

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
  /** A toast on the app's root overlay, so it shows even if the screen goes away meanwhile. */
  readonly toast: (text: string) => void;
  readonly apiError: (error: unknown) => { readonly message: string } | null;
}

export interface FirstEmailState {
  readonly email: string;
  readonly code: string;
  /** Where the last code went; empty while the e-mail page shows. */
  readonly sentTo: string;
  readonly sameAddress: boolean;
  readonly busy: boolean;
  readonly error: string;
  readonly sentAt: number;
  /** Raised when a field should take the focus. */
  readonly focus: { readonly field: "email" | "code" | null; readonly seq: number };
}

const looseAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class FirstEmailFlow extends Store<FirstEmailState> {
  private _mounted = false;

  constructor(private readonly _deps: FirstEmailDeps) {
    super({
      email: "",
      code: "",
      sentTo: "",
      sameAddress: false,
      busy: false,
      error: "",
      sentAt: _deps.phoneMs(),
      focus: { field: null, seq: 0 },
    });
  }

  start(): void {
    this._mounted = true;
  }

  override dispose(): void {
    this._mounted = false;
  }

  get backCloses(): boolean {
    return this.value.sentTo === "";
  }

  type(field: "email" | "code", text: string): void {
    this._patch({ [field]: text });
  }

  async send(): Promise<void> {
    if (this.value.busy) return;
    const address = this.value.email.trim().toLowerCase();
    if (!looseAddress.test(address)) {
      this._patch({ error: "Enter a valid email" });
      return;
    }
    this._patch({ busy: true, error: "" });
    try {
      const sent = await this._sendTo(address);
      if (sent && this._mounted) {
        this._patch({ code: "", sentTo: address, sentAt: this._deps.phoneMs(), focus: this._focus("code") });
      }
    } catch (error) {
      if (this._mounted) this._patch({ error: this._message(error) });
    }
    if (this._mounted) this._patch({ busy: false });
  }

  async verify(): Promise<void> {
    const { busy, sentTo, sameAddress } = this.value;
    if (busy || sentTo === "") return;
    const code = this.value.code.trim();
    if (code.length !== 6) {
      this._patch({ error: "Enter the 6-digit code" });
      return;
    }
    this._patch({ busy: true, error: "" });
    try {
      const answer = sameAddress
        ? await this._deps.api.call(verifyEmail, { code })
        : await this._deps.api.call(verifyEmailChange, { email: sentTo, code });
      this._deps.toast("Your email is verified");
      this._take(answer.me);
    } catch (error) {
      if (this._mounted) this._patch({ error: this._message(error) });
    }
    if (this._mounted) this._patch({ busy: false });
  }

  /** Not guarded by busy: the own address asks for a new code, another address is sent as a change again. */
  async resend(): Promise<void> {
    try {
      const sent = await this._sendTo(this.value.sentTo);
      if (!sent || !this._mounted) return;
      this._patch({ code: "", sentAt: this._deps.phoneMs(), error: "" });
      this._deps.toast("A new code was sent");
    } catch (error) {
      if (this._mounted) this._deps.toast(this._message(error));
    }
  }

  /** The e-mail page again, its field keeping the typed address. */
  changeEmail(): void {
    this._patch({ sentTo: "", error: "", focus: this._focus("email") });
  }

  logOut(): void {
    void this._deps.session.signOut("logout");
  }

  /** Whether a code went out; the own address turns out verified already when the server says so. */
  private async _sendTo(address: string): Promise<boolean> {
    if (address === this._accountEmail()) {
      const answer = await this._deps.api.call(sendEmailCode);
      if (answer.verified === true) {
        this._take((await this._deps.api.call(getMe)).me);
        return false;
      }
      this._patch({ sameAddress: true });
      return true;
    }
    await this._deps.api.call(changeEmail, { email: address });
    this._patch({ sameAddress: false });
    return true;
  }

  private _accountEmail(): string {
    const email = this._deps.session.value.me.email;
    return email == null ? "" : String(email).trim().toLowerCase();
  }

  private _take(me: unknown): void {
    if (isObject(me)) this._deps.session.takeMe(me);
  }

  private _message(error: unknown): string {
    return this._deps.apiError(error)?.message ?? genericProblem;
  }

  private _focus(field: "email" | "code") {
    return { field, seq: this.value.focus.seq + 1 };
  }

  private _patch(change: Partial<FirstEmailState>): void {
    this.set({ ...this.value, ...change });
  }
}
