/** Tear-down steps the voice engines share: each goes on whatever the step before it said. */
import type { LocalMic, MediaRoom } from "./media_port";

export const quietly = async (step: () => Promise<unknown>): Promise<void> => {
  try {
    await step();
  } catch {
    // Tear-down goes on whatever one step says.
  }
};

/** Stops and releases a microphone track. */
export async function releaseMic(mic: LocalMic): Promise<void> {
  await quietly(() => mic.stop());
  await quietly(() => mic.dispose());
}

/** Leaves a media room, stops hearing its events, and releases it. */
export async function closeRoom(room: MediaRoom, stopListening: (() => void) | undefined): Promise<void> {
  await quietly(() => room.disconnect());
  stopListening?.();
  await quietly(() => room.dispose());
}
