import { isObject, textOf } from "../../../protocol/readers";

/** Who may turn a mic on in a room; the name is the wire value, the label what the mic settings show. */
export class MicWho {
  static readonly members = new MicWho("members", "Members");
  static readonly mods = new MicWho("mods", "Admins");
  static readonly owners = new MicWho("owners", "Owners");
  static readonly values: readonly MicWho[] = [MicWho.members, MicWho.mods, MicWho.owners];

  private constructor(
    readonly name: "members" | "mods" | "owners",
    readonly label: string,
  ) {}

  static fromName(name?: string): MicWho | undefined {
    return MicWho.values.find((who) => who.name === name);
  }
}

/** Who hears the people on mic. */
export class MicHear {
  static readonly all = new MicHear("all", "Everyone");
  static readonly mic = new MicHear("mic", "Only on mic");
  static readonly values: readonly MicHear[] = [MicHear.all, MicHear.mic];

  private constructor(
    readonly name: "all" | "mic",
    readonly label: string,
  ) {}

  static fromName(name?: string): MicHear | undefined {
    return MicHear.values.find((hear) => hear.name === name);
  }
}

const defaultCap = 6;

/** The part of the mic rules that decides whether a person may use a mic. */
export interface MicUse {
  canUse(name: string, who: MicWho): boolean;
}

const whoNotText: Readonly<Record<MicWho["name"], string>> = {
  owners: "Only owners can use the mic right now.",
  mods: "Only admins and owners can use the mic right now.",
  members: "Only members can use the mic in this room.",
};

/** A room's mic state as the server reported it; immutable. */
export class RoomMics {
  private constructor(
    readonly on: boolean,
    readonly who: MicWho,
    readonly hear: MicHear,
    readonly cap: number,
    readonly people: readonly string[],
    readonly selfMuted: ReadonlySet<string>,
    readonly modMuted: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  /**
   * The mic state object of a "joined" ("mic") or a "mics" push; none for a value that is not an object. An "L"
   * that is there but not a list is a fault of the whole object, which the caller ignores: it throws.
   */
  static fromServer(value: unknown): RoomMics | undefined {
    if (!isObject(value)) return undefined;
    if (value.L !== undefined && !Array.isArray(value.L)) throw new TypeError("the mic list is not a list");
    const seats = ((value.L ?? []) as unknown[])
      .filter(isObject)
      .map((seat) => ({ seat, name: textOf(seat.u) }))
      .filter(({ name }) => name !== "");
    const named = (flag: "selfMuted" | "modMuted") =>
      new Set(seats.filter(({ seat }) => seat[flag] === true).map(({ name }) => name));
    const cap = typeof value.cap === "number" && value.cap > 0 ? Math.trunc(value.cap) : defaultCap;
    return new RoomMics(
      value.on === true,
      MicWho.fromName(typeof value.who === "string" ? value.who : undefined) ?? MicWho.members,
      MicHear.fromName(typeof value.hear === "string" ? value.hear : undefined) ?? MicHear.all,
      cap,
      seats.map(({ name }) => name),
      named("selfMuted"),
      named("modMuted"),
    );
  }

  has(name: string): boolean {
    return this.people.includes(name);
  }

  muted(name: string): boolean {
    return this.selfMuted.has(name) || this.modMuted.has(name);
  }

  /** The names of the mic strip: the user first when on mic (by the flag, else by the list), then the others. */
  shownFor(me: string, onMic?: boolean): string[] {
    const first = onMic ?? this.has(me);
    const others = this.people.filter((name) => name !== me);
    return first ? [me, ...others] : others;
  }

  get fullText(): string {
    return `All ${this.cap} mics are on. Try again when someone turns theirs off.`;
  }

  /** Why the user may not take a mic now, or none. */
  whyNot(me: string, rules: MicUse): string | undefined {
    if (!this.on) return "Mics are off in this room.";
    if (rules.canUse(me, this.who)) {
      return this.has(me) || this.people.length < this.cap ? undefined : this.fullText;
    }
    return whoNotText[this.who.name];
  }
}
