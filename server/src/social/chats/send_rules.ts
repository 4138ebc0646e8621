import { teskRefuses } from "../../../../app/src/protocol/names_text";
import { officialName } from "../../../../app/src/protocol/users";
import { HttpError } from "../../platform/core/errors";
import type { MessagePrivacy } from "./message_privacy";

/** What the server knows of a sender and a recipient when a private message is sent. */
export interface SendFacts {
  readonly recipient: string;
  readonly self: boolean;
  /** Either of the two blocked the other. */
  readonly blocked: boolean;
  readonly privacy: MessagePrivacy;
  readonly friends: boolean;
  /** The sender is the app owner or full staff, whom no privacy choice keeps out. */
  readonly privileged: boolean;
}

/** The message: its kind, and for a text what was typed. */
export interface SentThing {
  readonly kind: string;
  readonly text?: string;
}

const refusal = (status: number, code: string, msg: string) => new HttpError(status, code, msg);
/** The official account reads words only: a sticker, GIF, photo or voice note to it gets the texts' own refusal. */
const wordsOnly = "Only short words go to tesk: write help, or a bot\u2019s username, password and room";

/**
 * Why a private message may not go from the sender to the recipient, or null when it may. The official account
 * takes short plain texts from anyone, whatever its privacy; everyone else's privacy choice counts for all but the
 * app owner and full staff. A block either way stops every message.
 */
export function sendRefusal(facts: SendFacts, thing: SentThing): HttpError | null {
  if (facts.self) return refusal(400, "self", "You cannot message yourself");
  if (facts.blocked) return refusal(403, "blocked", "You cannot message this user");
  if (facts.recipient === officialName) {
    const why = thing.kind === "text" ? teskRefuses(thing.text ?? "") : wordsOnly;
    return why === null ? null : refusal(400, "tesk", why);
  }
  if (facts.privileged) return null;
  if (facts.privacy === "nobody") return refusal(403, "closed", `${facts.recipient} is not accepting messages`);
  if (facts.privacy === "friends" && !facts.friends) {
    return refusal(403, "friends", `${facts.recipient} accepts messages from friends only`);
  }
  return null;
}
