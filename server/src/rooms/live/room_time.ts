import type { MeRecords } from "../../identity/accounts/me";
import type { AccountStore } from "../../identity/accounts/store";
import type { Experience } from "../../identity/ids/experience";
import type { Area, ServerContext } from "../../platform/core/area";
import { Timers } from "../../platform/core/timers";
import type { OfficialAccount } from "../../social/chats/official_account";
import type { RoomLive } from "./room_live";

/** How often the people in rooms are counted, and the time in rooms one point of experience takes. */
export const roomTimeStepMs = 60_000;
export const roomTimePerPoint = 5 * 60_000;

export interface RoomTimeParts {
  readonly live: Pick<RoomLive, "runtimes">;
  readonly accounts: Pick<AccountStore, "byId">;
  readonly experience: Pick<Experience, "earn">;
  readonly official: Pick<OfficialAccount, "levelsPassed">;
  readonly meRecords: Pick<MeRecords, "of">;
}

/**
 * Experience for time in rooms, as the profile tells it: a point for every 5 minutes in a room. At each step every
 * account in a room (in several at once, counted once) gets a minute; what is short of a point waits for its next
 * minutes, in memory, so a restart forgets it. A point goes where a gift's does: the official account's card of a
 * level reached, and a fresh record.
 */
export class RoomTime {
  private readonly _minutes = new Map<number, number>();

  constructor(
    private readonly _ctx: Pick<ServerContext, "hub">,
    private readonly _parts: RoomTimeParts,
  ) {}

  /** One step: a minute more for everyone in a room now. */
  count(): void {
    const perPoint = roomTimePerPoint / roomTimeStepMs;
    const inside = new Set<number>();
    for (const runtime of this._parts.live.runtimes.all()) for (const user of runtime.users()) inside.add(user);
    for (const account of inside) {
      const minutes = (this._minutes.get(account) ?? 0) + 1;
      this._minutes.set(account, minutes % perPoint);
      if (minutes >= perPoint) this._earn(account);
    }
  }

  private _earn(id: number): void {
    const { accounts, experience, official, meRecords } = this._parts;
    const account = accounts.byId(id);
    if (!account) return;
    official.levelsPassed(account, experience.earn(id, 1));
    this._ctx.hub.pushMe(id, meRecords.of(account));
  }
}

/** The steps of the time in rooms, for as long as the server runs. */
export const roomTimeArea: Area<{ readonly roomTime: RoomTime }> = {
  name: "room_time",
  register(app, _ctx, { roomTime }) {
    const timers = new Timers();
    timers.every(roomTimeStepMs, () => roomTime.count());
    app.addHook("onClose", async () => timers.clear());
  },
};
