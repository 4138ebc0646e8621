import { writingPace } from "../src/platform/hub/kind_allowance";
import type { TestSocket } from "./test_server";

/**
 * Sends the frames in turn, four more than the writing pace lets through at once, with client ids c0_1, c1_1 and
 * so on, from the sockets in turn (all of one account); answers the code, words and client id of every "err" they
 * drew, and those the pace should draw: one "rate" for each frame past the burst. Frames of several sockets reach
 * the server in no fixed order, so which of them are refused is not fixed either.
 */
export async function floodRefusals(
  sockets: TestSocket | readonly TestSocket[],
  frames: readonly Record<string, unknown>[],
): Promise<{ heard: unknown[][]; paced: unknown[][] }> {
  const senders = Array.isArray(sockets) ? sockets : [sockets];
  const tries = writingPace.frameBurst + 4;
  for (let n = 0; n < tries; n++) {
    senders[n % senders.length]?.sendJson({ ...frames[n % frames.length], cid: `c${n}_1` });
  }
  const answers = (await Promise.all(senders.map((socket) => socket.roundTrip()))).flat();
  const heard = answers.filter((got) => got.t === "err").map((err) => [err.code, err.msg, err.cid]);
  const paced = Array.from({ length: tries - writingPace.frameBurst }, (_, k) => [
    "rate",
    "You are sending messages too fast",
    `c${writingPace.frameBurst + k}_1`,
  ]);
  return { heard, paced };
}

/** The code and words of each refusal, for floods from several sockets, whose refused client ids are not fixed. */
export const refusalWords = (refusals: readonly unknown[][]) => refusals.map((refusal) => refusal.slice(0, 2));
