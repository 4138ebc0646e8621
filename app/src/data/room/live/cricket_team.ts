import { cricketTeam } from "../../../protocol/cricket";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";

/**
 * The room of the cricket team the user plays on, as the server tells each of their phones; none when they play in
 * no match. It holds also for a room this phone never joined: the user's other phone may be in it.
 */
export class CricketTeam extends Notifier<number | null> {
  constructor(private readonly _live: Pick<LiveConnection, "on">) {
    super(null);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  private _listen(): void {
    this.own(this._live.on(cricketTeam, ({ room }) => this.set(room ?? null)));
  }
}

/** Whether the user plays in the match of a room other than this one: the server then takes them into no lobby here. */
export const playsElsewhere = (team: number | null, room: number): boolean => team !== null && team !== room;
