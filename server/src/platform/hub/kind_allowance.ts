import type { LiveKind } from "../../../../app/src/protocol/live_kind";
import type { RealtimeLimits } from "../../settings";
import { tooMany } from "../core/errors";
import { FrameAllowance } from "./frame_allowance";
import type { HubClient, KindHandler } from "./hub";

/** The words of a refused frame, the same as the socket's own allowance answers with. */
export const kindRateSentence = "Too many tries. Please wait a little and try again.";

/**
 * A kind's handler behind an allowance of its own for each socket, inside the socket's allowance for all kinds:
 * a frame beyond it is answered with err "rate" and not handled.
 */
export function withAllowance<K extends LiveKind>(
  limits: Pick<RealtimeLimits, "framesPerSecond" | "frameBurst">,
  handler: KindHandler<K>,
  now?: () => number,
): KindHandler<K> {
  const allowances = new WeakMap<HubClient, FrameAllowance>();
  return (client, message) => {
    let allowance = allowances.get(client);
    if (!allowance) {
      allowance = new FrameAllowance(limits, now);
      allowances.set(client, allowance);
    }
    if (allowance.take() !== "take") throw tooMany(kindRateSentence);
    return handler(client, message);
  };
}
