/** The sheets of a private message: what to do with a message that did not go out, and the message's own sheet. */
import type { ChatMsg } from "../../data/chat_msg";
import { ZButton } from "../../widgets/button";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";

/** A text with words can be copied; nothing else can. */
export const copyable = (msg: ChatMsg) => msg.kind === "text" && msg.text !== "";

/** "Retry" answers true and "Delete" false; any other way of closing answers null and does nothing. */
export async function askNotSent(): Promise<boolean | null> {
  return (await showZSheet<boolean>(() => <NotSentSheet />)) ?? null;
}

function NotSentSheet() {
  const route = useSheetRoute<boolean>();
  return (
    <ZSheet>
      <ZSheetTitle text="Message not sent" />
      <ZSub text="Check your connection, then try again." />
      <ZButton label="Retry" topMargin={16} onTap={() => route.close(true)} />
      <ZButton label="Delete" look="grey" topMargin={8} onTap={() => route.close(false)} />
    </ZSheet>
  );
}

export interface MessageSheetPorts {
  /** Puts the text on the clipboard. */
  readonly copy: (text: string) => Promise<void>;
  /** Shows a toast on the app's root, which outlives the sheet. */
  readonly toast: (text: string) => void;
}

export function showMessageSheet(msg: ChatMsg, ports: MessageSheetPorts): Promise<void> {
  return showZSheet<void>(() => <MessageSheet msg={msg} ports={ports} />).then(() => {});
}

function MessageSheet({ msg, ports }: { msg: ChatMsg; ports: MessageSheetPorts }) {
  const route = useSheetRoute<void>();
  const copy = async () => {
    route.close();
    try {
      await ports.copy(msg.text);
      ports.toast("Copied");
    } catch {
      // The clipboard refused: nothing was copied, so nothing is said.
    }
  };
  return (
    <ZSheet>
      <ZSheetTitle text="Message" />
      {copyable(msg) && <ZButton label="Copy" topMargin={8} onTap={() => void copy()} />}
      <ZButton label="Cancel" look="grey" topMargin={8} onTap={() => route.close()} />
    </ZSheet>
  );
}
