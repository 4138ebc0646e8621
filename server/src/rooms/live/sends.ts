import { showsNothing } from "../../../../app/src/protocol/characters";
import { chatTextLimit, isAdminCommand } from "../../../../app/src/protocol/room_live";
import { HttpError } from "../../platform/core/errors";
import type { Said } from "../../social/chats/chat_content";

const refused = (code: string, msg: string) => new HttpError(400, code, msg);

/** A text as typed: trimmed, not empty, at most the chat's length; `pr` names the post it replies to. */
export function textSaid(text: string, pr: Readonly<Record<string, unknown>> | undefined): Said {
  const body = text.trim();
  if (showsNothing(body)) throw refused("empty", "Type a message first");
  // The admin tools are not part of this server yet: a command is refused rather than shown to the room.
  if (isAdminCommand(body)) throw refused("command", "This command is not available");
  if ([...body].length > chatTextLimit) throw refused("too_long", "This message is too long");
  return { kind: "text", body, meta: pr === undefined ? {} : { pr } };
}
