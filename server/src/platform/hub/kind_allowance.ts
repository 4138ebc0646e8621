import type { LiveKind } from "../../../../app/src/protocol/live_kind";
import type { RealtimeLimits } from "../../settings";
import { tooMany } from "../core/errors";
import { KeyedAllowances } from "./frame_allowance";
import type { HubClient, KindHandler } from "./hub";

/** The words of a refused frame, the same as the socket's own allowance answers with. */
export const kindRateSentence = "Too many tries. Please wait a little and try again.";

type KindLimits = Pick<RealtimeLimits, "framesPerSecond" | "frameBurst">;

/**
 * How fast one account may write messages people read, in a room or to one person: ten in a row, then two a second,
 * above the pace of a person typing, so that nobody can flood a chat.
 */
export const writingPace = { framesPerSecond: 2, frameBurst: 10 } as const;
export const writingTooFast = "You are sending messages too fast";

/**
 * An allowance of its own for each account, on all its sockets together, inside each socket's allowance for all
 * kinds, shared by every kind that checks it: a frame beyond it is answered with err "rate" and the sentence, and
 * not handled. Kept by account, since an account may hold several sockets: ten of them wrote ten times as fast.
 */
export class AccountAllowances {
  private readonly _of: KeyedAllowances<number>;

  constructor(
    limits: KindLimits,
    private readonly _sentence = kindRateSentence,
    now?: () => number,
  ) {
    this._of = new KeyedAllowances(limits, now);
  }

  check(client: HubClient): void {
    if (!this.allows(client)) throw tooMany(this._sentence);
  }

  /** Takes one frame of the account's allowance; false beyond it. */
  allows(client: HubClient): boolean {
    return this._of.mayTake(client.user);
  }
}

/** A kind's handler behind an allowance of its own for each account. */
export function withAllowance<K extends LiveKind>(
  limits: KindLimits,
  handler: KindHandler<K>,
  now?: () => number,
): KindHandler<K> {
  const allowances = new AccountAllowances(limits, kindRateSentence, now);
  return (client, message) => {
    allowances.check(client);
    return handler(client, message);
  };
}
