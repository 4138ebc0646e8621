/**
 * The one-line message of a bot: plain words, names and bold words from meta "p", or the plain meta "t" (else the
 * message's text). The bots
 * write in English: the plain words and the bot's signature are read in the user's language, names and bold values
 * as sent. A broadcast ("bc") carries the words its author typed, so they are shown as written.
 */
import type { Meta } from "../../data/chat/chat_msg";
import { isObject, textOf } from "../../protocol/readers";
import { trIn } from "../../words/words";

export type BotPart =
  | { readonly kind: "plain"; readonly text: string }
  | { readonly kind: "name"; readonly text: string }
  | { readonly kind: "bold"; readonly text: string };

function partOf(item: unknown, arabic: boolean): BotPart | null {
  if (typeof item === "string") return { kind: "plain", text: trIn(arabic, item) };
  if (!isObject(item)) return null;
  if (item.b !== undefined && item.b !== null && (item.u === 1 || item.u === true)) {
    return { kind: "name", text: textOf(item.b) };
  }
  if (item.b !== undefined && item.b !== null) return { kind: "bold", text: textOf(item.b) };
  if (item.B !== undefined && item.B !== null) return { kind: "bold", text: textOf(item.B) };
  if (item.by !== undefined && item.by !== null) return { kind: "plain", text: ` ${trIn(arabic, textOf(item.by))}` };
  return null;
}

/** The parts of the line; a message whose meta holds no line is drawn as its own text. */
export function botLineParts(meta: Meta, arabic: boolean, text: string): BotPart[] {
  if (meta.b === "line" && Array.isArray(meta.p)) {
    return meta.p.map((item) => partOf(item, arabic)).filter((part): part is BotPart => part !== null);
  }
  const words = textOf(meta.t) || text;
  return [{ kind: "plain", text: meta.b === "bc" ? words : trIn(arabic, words) }];
}
