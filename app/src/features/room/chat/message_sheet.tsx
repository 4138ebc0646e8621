/**
 * The sheet of a long press on a room chat message: "Report message" for someone else's confirmed message,
 * "Delete message" where the room's rules allow it, and "Cancel". A press on a message that offers neither opens
 * nothing.
 */
import type { ChatMsg, MsgKind } from "../../../data/chat/chat_msg";
import type { Person } from "../../../data/people/person";
import { roomChatsProvider } from "../../../data/providers";
import { useRead } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { rootOverlay } from "../../../widgets/overlay";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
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
  key: string,
  offer: MessageOffer,
  onReport: (m: ChatMsg) => void,
): Promise<void> {
  const reported = await showZSheet<ChatMsg>(() => <MessageSheet room={room} messageKey={key} offer={offer} />);
  if (reported) onReport(reported);
}

function MessageSheet({ room, messageKey, offer }: { room: number; messageKey: string; offer: MessageOffer }) {
  const chats = useRead(roomChatsProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<ChatMsg>();
  const { report } = offer;
  const remove = () => {
    const overlay = rootOverlay();
    route.close();
    const why = chats.delete(room, messageKey);
    if (why !== null && overlay) toasts.showOn(overlay, why);
  };
  return (
    <ZSheet>
      <ZSheetTitle text="Message" />
      {report && <ZButton label="Report message" look="outline" onTap={() => route.close(report)} />}
      {offer.canDelete && <ZButton label="Delete message" look="outline" topMargin={10} onTap={remove} />}
      <ZButton label="Cancel" look="grey" topMargin={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
