import { isAdminCommand } from "../../../../app/src/protocol/room_live";
import { isAppFull, type Standing } from "../rules/rights";

/**
 * The admin commands typed in room chat, recognised as the app recognises them: ".admin" lists them, ".post" and
 * words broadcast the words, ".post" alone asks the device for a photo to broadcast.
 */
export type AdminCommand =
  { readonly kind: "commands" } | { readonly kind: "words"; readonly text: string } | { readonly kind: "photo" };

const parts = /^\.(admin|post)(?:\s+([\s\S]*))?$/i;

export function adminCommandOf(typed: string): AdminCommand | null {
  const text = typed.trim();
  if (!isAdminCommand(text)) return null;
  const [, word = "", rest = ""] = parts.exec(text) ?? [];
  if (word.toLowerCase() === "admin") return { kind: "commands" };
  return rest.trim() === "" ? { kind: "photo" } : { kind: "words", text: rest.trim() };
}

/** The app owner, full staff, and staff with the power "post". */
export const mayUseAdminCommands = (s: Standing) =>
  isAppFull(s) || (s.appRole === "staff" && s.powers.includes("post"));

/** The command that lists the others; the only one whose card has pages. */
export const listCommand = ".admin";

/** Each admin command as the list shows it: the words to type and what they do. */
export const adminCommandLines: readonly { readonly c: string; readonly t: string }[] = [
  { c: ".admin", t: "Every admin command, with examples" },
  { c: ".post Hello everyone", t: "Send a message from tesk to everyone" },
  { c: ".post", t: "Send a photo from tesk to everyone" },
];

/** Two commands a page, so that each reads with what it does on a phone's card. */
export const commandsPerPage = 2;

/** One page of the command list, the page number kept within the list. */
export function commandsPage(asked: number): { h: string; L: { c: string; t: string }[]; pg: number; pn: number } {
  const pn = Math.ceil(adminCommandLines.length / commandsPerPage);
  const pg = Math.min(Math.max(0, Math.trunc(asked)), pn - 1);
  return {
    h: "Admin commands (only you see these)",
    L: adminCommandLines.slice(pg * commandsPerPage, (pg + 1) * commandsPerPage),
    pg,
    pn,
  };
}
