/**
 * The sheet of a long press on a room chat message: "Report message" for someone else's confirmed message,
 * "Delete message" where the room's rules allow it, and "Cancel". A press on a message that offers neither opens
 * nothing. The rules are followed while the sheet is open: a right lost meanwhile takes its button away, and a
 * message deleted or gone meanwhile closes the sheet.
 */

import { roomChatsProvider } from "../../../data/account_providers";
import type { ChatMsg, MsgKind } from "../../../data/chat/chat_msg";
import type { Person } from "../../../data/people/person";
import { useRead } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { rootOverlay } from "../../../widgets/overlay";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { showZSheet, useCloseWhenGone, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useRoomContext } from "../people/manage_sheet";
import { isOfficial } from "../people/person_taps";

const reportableKinds: ReadonlySet<MsgKind> = new Set<MsgKind>(["text", "image", "sticker", "gif"]);

/** What the sheet offers: the message to report (null: no report) and whether it may be deleted. */
export interface MessageOffer {
  readonly report: ChatMsg | null;
  readonly canDelete: boolean;
}

/**
 * Someone else's message that the server has confirmed, of a kind a person writes, may be reported; the
 * official account's may not. Null when there is nothing to offer.
 */
export function messageOffer(m: ChatMsg, sender: Person, me: string, canDelete: boolean): MessageOffer | null {
  const reportable =
    !m.mine &&
    m.id > 0 &&
    m.name !== "" &&
    m.name !== me &&
    !isOfficial(m.name, sender.official) &&
    reportableKinds.has(m.kind);
  if (!reportable && !canDelete) return null;
  return { report: reportable ? m : null, canDelete };
}

/**
 * The sheet closes with the message to report, and the report opens once the sheet has gone, so that its history
 * entry is not taken back from under the next sheet.
 */
export async function showMessageSheet(
  room: number,
  message: ChatMsg,
  offer: MessageOffer,
  onReport: (m: ChatMsg) => void,
): Promise<void> {
  const reported = await showZSheet<ChatMsg>(() => <MessageSheet room={room} message={message} offer={offer} />);
  if (reported) onReport(reported);
}

function MessageSheet({ room, message, offer }: { room: number; message: ChatMsg; offer: MessageOffer }) {
  const chats = useRead(roomChatsProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<ChatMsg>();
  const context = useRoomContext(room);
  // Deleted on another phone or by someone else while the sheet is open: nothing is left to report or delete.
  const row = context?.chat.msgs.findLast((m) => m.key === message.key);
  const standing = row !== undefined && row.kind !== "deleted";
  const report = standing ? offer.report : null;
  // An admin removed while the sheet is open would otherwise keep a delete that the server only refuses.
  const canDelete = standing && offer.canDelete && context?.rules.canDelete(message) === true;
  useCloseWhenGone(report === null && !canDelete);
  const remove = () => {
    const overlay = rootOverlay();
    route.close();
    const why = chats.delete(room, message.key);
    if (why !== null && overlay) toasts.showOn(overlay, why);
  };
  return (
    <ZSheet>
      <ZSheetTitle text="Message" />
      {report && <ZButton label="Report message" look="outline" onTap={() => route.close(report)} />}
      {canDelete && <ZButton label="Delete message" look="outline" topMargin={10} onTap={remove} />}
      <ZButton label="Cancel" look="grey" topMargin={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
