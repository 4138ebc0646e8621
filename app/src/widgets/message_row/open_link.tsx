/**
 * Links open only after the user confirms them in a sheet, only as secure addresses with a host. The app's own
 * room links open their room in the app; any other link opens in a new page that gets neither this page's window
 * nor its address as referrer.
 */
import { handedToApp } from "../../platform/channels/own_links";
import { secureLink } from "../../protocol/links";
import { useWords } from "../../words/words";
import { ZButton } from "../button";
import { ZSheet, ZSheetTitle } from "../sheet";
import { showZSheet, useSheetRoute } from "../sheet_route";
import "./message_row.css";

const leftToRightMark = "\u200E";

function OpenLinkSheet({ address }: { address: string }) {
  const { arabic } = useWords();
  const route = useSheetRoute<boolean>();
  return (
    <ZSheet>
      <ZSheetTitle text="Open link?" />
      <div className="z-open-link-address">{arabic ? `${leftToRightMark}${address}${leftToRightMark}` : address}</div>
      <ZButton label="Open" onTap={() => route.close(true)} topMargin={12} radius={10} />
      <ZButton label="Cancel" look="grey" onTap={() => route.close(false)} topMargin={8} radius={10} />
    </ZSheet>
  );
}

/**
 * Hands a secure address to the app when it takes it as its own, else to the browser in a new page; anything else,
 * or a refusal to open, does nothing.
 */
export async function openLink(address: string): Promise<void> {
  const url = secureLink(address);
  if (url === null || (await handedToApp(url.href))) return;
  try {
    window.open(url.href, "_blank", "noopener,noreferrer");
  } catch {
    // Nothing opened, nothing to tell.
  }
}

/**
 * Asks "Open link?" and opens the address only when the user confirms; done once the sheet has closed. The sheet
 * shows the parsed address, where direction marks are escaped and cannot reorder what the user reads.
 */
export async function confirmLink(address: string): Promise<void> {
  const url = secureLink(address);
  if (url === null) return;
  const open = await showZSheet<boolean>(() => <OpenLinkSheet address={url.href} />);
  if (open === true) await openLink(url.href);
}
