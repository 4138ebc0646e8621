import { Notifier } from "../../../state/notifier";

/** The rooms for which the user switched alerts on, in memory only; per account, so each account starts empty. */
export class RoomAlerts extends Notifier<ReadonlySet<number>> {
  constructor() {
    super(new Set());
  }

  /** Switches the room's alerts; answers whether they are now on. */
  toggle(id: number): boolean {
    const next = new Set(this.value);
    const on = !next.delete(id);
    if (on) next.add(id);
    this.set(next);
    return on;
  }
}
