/**
 * The signed-in user's private conversations, newest first. Messages do not reach the app yet, so the list starts
 * empty and stays so; deleting a conversation asks the server first and takes it off the list only when the server
 * took the deletion.
 */
import { deleteChat } from "../../protocol/chats";
import { Notifier } from "../../state/notifier";
import type { Api } from "../api";
import type { ChatMsg } from "../chat_msg";
import type { Person } from "../person";

/** The name of the official account. */
export const officialName = "tesk";

export class DmChat {
  constructor(
    readonly name: string,
    readonly person: Person | null,
    readonly msgs: readonly ChatMsg[],
    readonly unread: number,
    /** The last message as the conversation list gave it. */
    readonly latest: ChatMsg | null,
  ) {}

  /** The latest message given by the list, else the last one loaded. */
  get last(): ChatMsg | null {
    return this.latest ?? this.msgs.at(-1) ?? null;
  }

  get official(): boolean {
    return this.name === officialName || this.person?.official === true;
  }
}

export interface PrivateChatsState {
  readonly chats: readonly DmChat[];
}

export const unreadOf = (state: PrivateChatsState) => state.chats.reduce((sum, chat) => sum + chat.unread, 0);

export class PrivateChats extends Notifier<PrivateChatsState> {
  constructor(private readonly _api: Pick<Api, "call">) {
    super({ chats: [] });
  }

  /** Deletes the conversation for this user; fails with the request's error and removes nothing then. */
  async delete(name: string): Promise<void> {
    const epoch = this.epoch;
    await this._api.call(deleteChat, undefined, { params: { name } });
    if (!epoch.current) return;
    this.set({ chats: this.value.chats.filter((chat) => chat.name !== name) });
  }
}
