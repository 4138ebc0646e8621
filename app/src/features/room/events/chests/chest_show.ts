/**
 * What the chest layer shows of its room's chest, as one state replaced per step: nothing, the stage (the chest
 * falls, lands and may be grabbed) or the openers list. It follows the room's entry in the chests state and the
 * answers to the user's own attempts, and it leaves the screen through its own fades.
 *
 * - A chest is forgotten from the chests state only once it is over and off the screen; one sent away while it
 *   runs stays there marked skipped, so it never shows again.
 * - `grabbing` ends with an answer for this room, a new chest, 15 s without an answer, or the connection coming
 *   back ready (an answer lost with the old socket never comes).
 * - Its timers (landing, closing, fades) are named: a new chest, or the layer's end, cancels them all, and a
 *   step cancels the one it replaces.
 */

import { fmtCoins } from "../../../../data/core/fmt_coins";
import type { LiveStatus } from "../../../../data/core/live";
import type { ChestsController, GrabAnswer, RoomChest } from "../../../../data/events/chests/chests_controller";
import { Notifier } from "../../../../state/notifier";
import type { Store } from "../../../../state/store";

export type ChestStep = "none" | "stage" | "list";

export interface ChestShowState {
  readonly step: ChestStep;
  readonly chest: RoomChest | null;
  readonly grabbing: boolean;
  /** The closing reason under the chest; while it is set the chest is over for this user. */
  readonly answer: string;
  readonly landed: boolean;
  /** The stage fades before the list comes in. */
  readonly fading: boolean;
  /** The layer fades out. */
  readonly goingAway: boolean;
  /** The chest falls in (not when it comes at rest at once). */
  readonly falling: boolean;
  /** The list comes in with its motion. */
  readonly listMotion: boolean;
}

const empty: ChestShowState = {
  step: "none",
  chest: null,
  grabbing: false,
  answer: "",
  landed: false,
  fading: false,
  goingAway: false,
  falling: false,
  listMotion: false,
};

/** How long the layer's motions take, in milliseconds. */
export const chestTimes = { land: 520, fade: 260, out: 500, closed: 1200, afterList: 6000, grabWait: 15_000 } as const;

/** The toast and whether the chest goes away, for a refused attempt; other reasons close the chest. */
export const grabRefusals: Readonly<Record<string, { readonly toast: string; readonly skip: boolean }>> = {
  twice: { toast: "You already opened this chest", skip: true },
  own: { toast: "You cannot take from your own chest", skip: true },
  net: { toast: "You cannot take from a chest sent from your network", skip: true },
  room: { toast: "Open the room again and retry", skip: false },
};

export const dropSound = "assets/sounds/chest/drop.wav";

/** Dropped less than 5 s ago. */
export const isFresh = (chest: RoomChest, now: number) => chest.until - now > chest.ms - 5000;

export interface ChestShowDeps {
  readonly room: number;
  readonly chests: Pick<ChestsController, "value" | "grab" | "skip" | "forget" | "grabs" | "lateDrops" | "subscribe">;
  readonly me: () => string;
  readonly now: () => number;
  readonly calm: () => boolean;
  readonly play: (path: string) => void;
  /** The realtime connection's status. */
  readonly live: Store<LiveStatus>;
  /** Shows an English text as a toast; it is translated there. */
  readonly toast: (english: string, values?: Readonly<Record<string, string>>) => void;
}

type TimerName = "land" | "close" | "fade" | "out" | "grab";

export class ChestShow extends Notifier<ChestShowState> {
  private readonly _timers = new Map<TimerName, ReturnType<typeof setTimeout>>();

  constructor(private readonly _deps: ChestShowDeps) {
    super(empty);
  }

  /** Follows the room's chest from now on, starting with the one it shows. */
  override start(): void {
    super.start();
    const { chests, room } = this._deps;
    let last = chests.value.get(room);
    this.own(
      chests.subscribe(() => {
        const next = chests.value.get(room);
        if (next === last) return;
        last = next;
        this.follow(next ?? null);
      }),
    );
    this.own(chests.grabs.listen((answer) => this.answered(answer)));
    this.own(chests.lateDrops.listen((at) => at === room && this._deps.toast("Your chest dropped")));
    let status = this._deps.live.value;
    this.own(
      this._deps.live.subscribe(() => {
        const was = status;
        status = this._deps.live.value;
        if (status === "ready" && was !== "ready") this._grabEnded();
      }),
    );
    this.own(() => this._cancelAll());
    // Shown again (a view mounted twice): what the room shows starts from the beginning.
    this.set(empty);
    this.follow(last ?? null);
  }

  follow(chest: RoomChest | null): void {
    const shown = this.value;
    if (chest === null) {
      this._cancelAll();
      this.set(empty);
      return;
    }
    if (shown.chest === null || shown.chest.id !== chest.id) {
      this._begin(chest);
      return;
    }
    const before = shown.chest;
    this.set({ ...this.value, chest });
    if (before.done === "" && chest.done !== "") this._close(chest);
    if (chest.skipped && this.value.step !== "none") this.goAway();
    else if (
      before.mine === undefined &&
      chest.mine !== undefined &&
      this.value.step === "stage" &&
      this.value.answer === ""
    )
      this._toList();
  }

  /** A tap on the chest. */
  grab(): void {
    const { chest, grabbing, answer } = this.value;
    if (chest?.done !== "" || chest.mine !== undefined || grabbing || answer !== "") return;
    if (!this._deps.chests.grab(this._deps.room)) {
      this._deps.toast("No connection");
      return;
    }
    this.set({ ...this.value, grabbing: true });
    this._later("grab", chestTimes.grabWait, () => this._grabEnded());
  }

  answered(answer: GrabAnswer): void {
    if (answer.room !== this._deps.room) return;
    this._grabEnded();
    if (answer.ok) return;
    const refusal = grabRefusals[answer.why];
    if (refusal) {
      this._deps.toast(refusal.toast);
      if (refusal.skip) this._deps.chests.skip(this._deps.room);
      return;
    }
    const { chest } = this.value;
    if (chest && chest.done === "") this._close(chest.copyWith({ done: answer.why === "empty" ? "empty" : "time" }));
  }

  /** The close buttons, and the close timer. */
  goAway(): void {
    const { chest, goingAway } = this.value;
    if (!chest || goingAway) return;
    this._cancel("close");
    this.set({ ...this.value, goingAway: true });
    if (chest.done === "") this._deps.chests.skip(this._deps.room);
    this._later("out", chestTimes.out, () => {
      const now = this.value.chest;
      if (now?.id !== chest.id) return;
      this.set({ ...this.value, step: "none", goingAway: false });
      if (now.done !== "") this._deps.chests.forget(this._deps.room, chest.id);
    });
  }

  /** The chest may be tapped again. */
  private _grabEnded(): void {
    this._cancel("grab");
    if (this.value.grabbing) this.set({ ...this.value, grabbing: false });
  }

  private _begin(chest: RoomChest): void {
    this._cancelAll();
    if (chest.skipped || chest.done !== "") {
      this.set({ ...empty, chest });
      return;
    }
    if (chest.mine !== undefined) {
      this.set({ ...empty, chest, step: "list" });
      return;
    }
    const now = this._deps.now();
    const fresh = isFresh(chest, now);
    const calm = this._deps.calm();
    this.set({ ...empty, chest, step: "stage", falling: !calm });
    if (fresh) this._deps.play(dropSound);
    if (calm) this._land();
    else this._later("land", chestTimes.land, () => this._land());
    if (fresh && chest.from.name === this._deps.me())
      this._deps.toast("Your chest is in the room. You can grab it too.");
  }

  private _land(): void {
    if (this.value.step !== "stage") return;
    this.set({ ...this.value, landed: true, falling: false });
  }

  private _close(chest: RoomChest): void {
    if (chest.done !== "empty" && chest.back > 0 && chest.from.name === this._deps.me()) {
      this._deps.toast("{n} coins from your chest came back to you.", { n: fmtCoins(chest.back) });
    }
    const { step, answer, goingAway } = this.value;
    if (step === "none") {
      this._deps.chests.forget(this._deps.room, chest.id);
      return;
    }
    if (answer !== "" || goingAway) return;
    if (chest.mine === undefined) {
      this.set({ ...this.value, answer: chest.done === "" ? "time" : chest.done });
      this._later("close", chestTimes.closed, () => this.goAway());
    } else this._later("close", chestTimes.afterList, () => this.goAway());
  }

  private _toList(): void {
    const up = () => {
      if (this.value.step === "stage") this.set({ ...this.value, step: "list", fading: false, listMotion: !calm });
    };
    const calm = this._deps.calm();
    if (calm) up();
    else {
      this.set({ ...this.value, fading: true });
      this._later("fade", chestTimes.fade, up);
    }
  }

  private _later(name: TimerName, ms: number, run: () => void): void {
    this._cancel(name);
    this._timers.set(
      name,
      setTimeout(() => {
        this._timers.delete(name);
        run();
      }, ms),
    );
  }

  private _cancel(name: TimerName): void {
    clearTimeout(this._timers.get(name));
    this._timers.delete(name);
  }

  private _cancelAll(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
