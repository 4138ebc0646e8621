import { messageRemoved, messageUpdated } from "../../../../app/src/protocol/room_live";
import type { HubClient } from "../../platform/hub/hub";

/** What became of a message already posted: its new meta, or null once it was taken out of the room. */
export type MessageChange = Record<string, unknown> | null;

/**
 * The latest changes to a room's posted messages, by message id, oldest first. A phone whose line dropped gets
 * back only the messages posted since, so it hears these again when it joins again: an "upd" of a new meta, an
 * "rm" of a message taken out. Only a message's newest change is kept, and at most `kept` messages.
 */
export class MissedChanges {
  private readonly _changes = new Map<number, MessageChange>();

  constructor(private readonly _kept = Number.POSITIVE_INFINITY) {}

  note(id: number, change: MessageChange): void {
    this._changes.delete(id);
    this._changes.set(id, change);
    if (this._changes.size > this._kept) this._changes.delete(this._changes.keys().next().value!);
  }

  tell(client: HubClient, room: number): void {
    for (const [id, meta] of this._changes) {
      if (meta) client.send(messageUpdated, { room, id, meta });
      else client.send(messageRemoved, { room, id });
    }
  }
}
