/**
 * Who is using the app. A `Session` is immutable and only ever replaced whole by the session controller; `me` is
 * the server's record as it was sent, never edited. Flags in `me` count only when they are the JSON value true.
 */
import { merchantPowerKeys } from "../../protocol/admin";
import { wholeOr } from "../../protocol/readers";

export type SessionStatus = "loading" | "signedOut" | "signedIn";

/** The signed-in user's record as the server sends it. */
export type Me = Readonly<Record<string, unknown>>;

const textList = (value: unknown): string[] | null => (Array.isArray(value) ? value.map((v) => String(v)) : null);

export class Session {
  private constructor(
    readonly status: SessionStatus,
    readonly token: string,
    readonly me: Me,
    readonly reason: string,
  ) {}

  static readonly loading = new Session("loading", "", {}, "");

  static signedIn(token: string, me: Me): Session {
    return new Session("signedIn", token, me, "");
  }

  static signedOut(reason: string): Session {
    return new Session("signedOut", "", {}, reason);
  }

  copyWith({ me }: { me: Me }): Session {
    return new Session(this.status, this.token, me, this.reason);
  }

  get username(): string {
    const name = this.me.name;
    return typeof name === "string" ? name : "";
  }

  get isOwner(): boolean {
    return this.me.role === "admin";
  }

  get isStaff(): boolean {
    return this.me.role === "staff";
  }

  get isFull(): boolean {
    return this.isStaff && this.me.full === true;
  }

  get isAdmin(): boolean {
    return this.isOwner || this.isFull;
  }

  get isMerchant(): boolean {
    return this.me.role === "dealer";
  }

  get mustVerify(): boolean {
    return this.me.mustVerify === true;
  }

  get rankHidden(): boolean {
    return this.me.stealth === true || (this.isMerchant && this.me.hideBadge === true);
  }

  get powers(): string[] {
    return textList(this.me.powers) ?? [];
  }

  /** A merchant's record without a list of powers is an older one: such merchants hold all four. */
  get mpowers(): string[] {
    return textList(this.me.mpowers) ?? [...merchantPowerKeys];
  }

  /** Only merchants have a list; everybody else has none. */
  get mspecial(): string[] | null {
    return this.isMerchant ? (textList(this.me.mspecial) ?? []) : null;
  }

  /** The picture's full address, through the configuration's `abs`. */
  imageUrl(abs: (path: string | null | undefined) => string | null): string | null {
    const img = this.me.img;
    return abs(typeof img === "string" ? img : null);
  }

  /** Staff powers: the owner and full staff hold every power. */
  can(power: string): boolean {
    if (this.isAdmin) return true;
    return this.isStaff && this.powers.includes(power);
  }

  /** Merchant powers; the owner and staff have none. */
  mcan(power: string): boolean {
    return this.isMerchant && this.mpowers.includes(power);
  }
}

/** One past sign-in of the account, as the login history lists it. */
export interface LoginEntry {
  readonly at: number;
  readonly phone: string;
  readonly cc: string;
  readonly current: boolean;
}

export function loginEntryFromJson(json: Readonly<Record<string, unknown>>): LoginEntry {
  const at = wholeOr(json.at, 0);
  const cc = typeof json.cc === "string" && /^[A-Z]{2}$/.test(json.cc) ? json.cc : "";
  return {
    at,
    phone: json.phone == null ? "" : String(json.phone).trim(),
    cc,
    current: json.current === true,
  };
}
