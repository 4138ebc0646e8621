import { writingPace } from "../src/platform/hub/kind_allowance";
import type { TestSocket } from "./test_server";

/**
 * Sends the frames in turn, four more than the writing pace lets through at once, with client ids c0_1, c1_1 and
 * so on; answers the code, words and client id of every "err" they drew, and those the pace should draw: one
 * "rate" for each frame past the burst.
 */
export async function floodRefusals(
  socket: TestSocket,
  frames: readonly Record<string, unknown>[],
): Promise<{ heard: unknown[][]; paced: unknown[][] }> {
  const tries = writingPace.frameBurst + 4;
  for (let n = 0; n < tries; n++) socket.sendJson({ ...frames[n % frames.length], cid: `c${n}_1` });
  const heard = (await socket.roundTrip()).filter((got) => got.t === "err").map((err) => [err.code, err.msg, err.cid]);
  const paced = Array.from({ length: tries - writingPace.frameBurst }, (_, k) => [
    "rate",
    "You are sending messages too fast",
    `c${writingPace.frameBurst + k}_1`,
  ]);
  return { heard, paced };
}
