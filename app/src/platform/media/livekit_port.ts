import type { MediaPort } from "./media_port";

// The media client is large and only the voice needs it: it loads with the first room or microphone.
const client = () => import("./livekit_room");

/** The media port over the LiveKit client. */
export const liveKitPort: MediaPort = {
  createRoom: async () => (await client()).createRoom(),
  createMic: async () => (await client()).createMic(),
};
