/** The sheets of a private message: what to do with a message that did not go out, and the message's own sheet. */

import { privateChatsProvider } from "../../data/account_providers";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { pagesProvider } from "../../navigation/providers";
import { officialName } from "../../protocol/users";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useCloseWhenGone, useSheetRoute } from "../../widgets/sheet_route";

/** A text with words can be copied; nothing else can. */
export const copyable = (msg: ChatMsg) => msg.kind === "text" && msg.text !== "";

const reportedKinds: ReadonlySet<string> = new Set(["text", "image", "sticker", "gif"]);

/** The peer's own words and pictures that the server knows can be reported; nothing of the official account. */
export const reportable = (msg: ChatMsg) =>
  !msg.mine && msg.id > 0 && msg.name !== officialName && reportedKinds.has(msg.kind);

/**
 * "Retry" answers true and "Delete" false; any other way of closing answers null and does nothing, as does the
 * sheet closing by itself once the conversation's row is no longer failed (its late echo sent it, or it went).
 */
export async function askNotSent(name: string, key: string): Promise<boolean | null> {
  return (await showZSheet<boolean>(() => <NotSentSheet name={name} msgKey={key} />)) ?? null;
}

function NotSentSheet({ name, msgKey }: { name: string; msgKey: string }) {
  const route = useSheetRoute<boolean>();
  const failed = useWatch(privateChatsProvider, (state) =>
    Boolean(state.chat(name)?.msgs.some((msg) => msg.key === msgKey && msg.failed)),
  );
  useCloseWhenGone(!failed);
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

/**
 * The sheet may close with what to open next (the report): it opens once this sheet has gone, so its history entry
 * is not taken back from under the next sheet.
 */
export async function showMessageSheet(msg: ChatMsg, ports: MessageSheetPorts): Promise<void> {
  const next = await showZSheet<() => Promise<void>>(() => <MessageSheet msg={msg} ports={ports} />);
  await next?.();
}

function MessageSheet({ msg, ports }: { msg: ChatMsg; ports: MessageSheetPorts }) {
  const route = useSheetRoute<() => Promise<void>>();
  const pages = useRead(pagesProvider);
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
      {reportable(msg) && (
        <ZButton
          label="Report message"
          look="outline"
          topMargin={8}
          onTap={() => route.close(() => pages.showMessageReportSheet(msg.name, msg.id))}
        />
      )}
      <ZButton label="Cancel" look="grey" topMargin={8} onTap={() => route.close()} />
    </ZSheet>
  );
}
