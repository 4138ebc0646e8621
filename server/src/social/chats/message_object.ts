import type { Static } from "typebox";
import type { privateMessage } from "../../../../app/src/protocol/chats";
import type { MessageRow } from "./private_messages";

export type PrivateMessageObject = Static<typeof privateMessage>;

/** The names of a message's two sides and the account that looks at it. */
export interface Sides {
  readonly viewer: number;
  readonly nameOf: (account: number) => string;
}

/**
 * A stored message as one of its two sides sees it: "from" and "to" by name, the meta as an object, and the
 * delivery state "st" only on the viewer's own messages.
 */
export function messageObject(row: MessageRow, sides: Sides): PrivateMessageObject {
  const meta: unknown = JSON.parse(row.meta);
  return {
    id: row.id,
    from: sides.nameOf(row.sender),
    to: sides.nameOf(row.recipient),
    kind: row.kind,
    body: row.body,
    meta: typeof meta === "object" && meta !== null ? (meta as Record<string, unknown>) : {},
    at: row.at,
    ...(row.sender === sides.viewer ? { st: row.state } : {}),
  };
}
