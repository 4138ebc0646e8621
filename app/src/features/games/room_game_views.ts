/**
 * The in-room view state of each room game, kept on the phone only: whether its waiting strip is open, whether
 * its panel is folded into the floating board, where that board stands, and the end hold of a game decided on
 * the board. One record per game id; a change makes a new record for that game and keeps every other record
 * as it was, so views that select one game's record redraw only when it changed. The account scope makes a
 * fresh notifier for every token, which drops every record, mark and hold of the last one.
 */
import { roomChatsProvider } from "../../data/account_providers";
import { disposingAccountProvider } from "../../state/container";
import { Notifier } from "../../state/notifier";
import { gameSound } from "./boards/game_sounds";
import { GameEnd } from "./game_end";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RoomGameViewFields {
  /** The waiting strip shows open; unset reads as folded. */
  readonly open: boolean | undefined;
  /** The panel is folded into the floating board; unset means folded exactly for an onlooker. */
  readonly folded: boolean | undefined;
  readonly tucked: boolean;
  /** The floating board's top-left corner in the room body; unset for its default place. */
  readonly at: Point | undefined;
  /** The end hold runs: the board stays in place of the result. */
  readonly ending: boolean;
  /** The end hold reached its winner: the board shows who won. */
  readonly winner: boolean;
}

export class RoomGameView implements RoomGameViewFields {
  constructor(
    readonly open: boolean | undefined,
    readonly folded: boolean | undefined,
    readonly tucked: boolean,
    readonly at: Point | undefined,
    readonly ending: boolean,
    readonly winner: boolean,
  ) {}

  static readonly initial = new RoomGameView(undefined, undefined, false, undefined, false, false);

  /** `at` is given as a function of the old place, so a caller may also set it back to unset. */
  copyWith(changes: Partial<Omit<RoomGameViewFields, "at">> & { at?: (old: Point | undefined) => Point | undefined }) {
    return new RoomGameView(
      "open" in changes ? changes.open : this.open,
      "folded" in changes ? changes.folded : this.folded,
      changes.tucked ?? this.tucked,
      changes.at ? changes.at(this.at) : this.at,
      changes.ending ?? this.ending,
      changes.winner ?? this.winner,
    );
  }

  /** Folded as the viewer sees it. */
  foldedFor(mySeat: number): boolean {
    return this.folded ?? mySeat < 0;
  }
}

export interface RoomGameViewsPorts {
  /** Plays the win sound where game sounds are on. */
  readonly win?: () => void;
  /** Whether the user is still in the room: a hold that ends after a leave is silent. */
  readonly inRoom?: (room: number) => boolean;
}

export class RoomGameViews extends Notifier<ReadonlyMap<number, RoomGameView>> {
  private readonly _openOnArrival = new Set<number>();
  private readonly _ends = new Map<number, GameEnd>();

  constructor(private readonly _ports: RoomGameViewsPorts = {}) {
    super(new Map());
    this.own(() => this._stopEnds());
  }

  override start(): void {
    super.start();
    this.own(() => this._stopEnds());
  }

  of(id: number): RoomGameView {
    return this.value.get(id) ?? RoomGameView.initial;
  }

  change(id: number, update: (view: RoomGameView) => RoomGameView): void {
    this.set(new Map(this.value).set(id, update(this.of(id))));
  }

  /** The games hub marks a room whose game should open as soon as the room screen shows it. */
  openInRoom(room: number): void {
    this._openOnArrival.add(room);
  }

  takeOpen(room: number): boolean {
    return this._openOnArrival.delete(room);
  }

  /** Starts the end hold of a game decided on the board, unless one runs for it. */
  endOnBoard(id: number, room: number): void {
    if (this._ends.has(id) || !this.live) return;
    const end = new GameEnd(
      () => {
        this._ends.get(id)?.dispose();
        this._ends.delete(id);
        this.change(id, (view) => view.copyWith({ ending: false, winner: false }));
      },
      () => {
        if (this._ports.inRoom?.(room) ?? true) this._ports.win?.();
        this.change(id, (view) => view.copyWith({ winner: true }));
      },
    );
    this._ends.set(id, end);
    this.change(id, (view) => view.copyWith({ ending: true }));
  }

  boardStill(id: number): void {
    this._ends.get(id)?.still();
  }

  private _stopEnds(): void {
    for (const end of this._ends.values()) end.dispose();
    this._ends.clear();
  }
}

export const roomGameViewsProvider = disposingAccountProvider(
  "roomGameViews",
  (c) =>
    new RoomGameViews({
      win: () => gameSound(c, "win"),
      inRoom: (room) => c.read(roomChatsProvider).value.has(room),
    }),
);
