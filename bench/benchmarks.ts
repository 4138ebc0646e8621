/*
 * Defers loading each benchmark's module until its entry is called, so reading the names evaluates
 * none of them. A caller picks an entry, awaits it for the `Benchmark`, then awaits that object's
 * `run()`.
 */
import type { Benchmark } from "./measure";

/** Every benchmark of `npm run bench` by its file's name, in the order they run. */
export const benchmarks: Readonly<Record<string, () => Promise<Benchmark>>> = {
  // The compiler checks the path and the export, but not that the key matches the file's name.
  hub_broadcast: async () => (await import("./hub_broadcast")).hubBroadcast,
  hub_flood: async () => (await import("./hub_flood")).hubFlood,
  room_fanout: async () => (await import("./room_fanout")).roomFanout,
  room_arrivals: async () => (await import("./room_arrivals")).roomArrivals,
  idle_sockets: async () => (await import("./idle_sockets")).idleSockets,
  word_patterns: async () => (await import("./word_patterns")).wordPatterns,
  // Evaluating this module already builds its 1,000 rows (10 peers of 100), a cost that a static
  // import would put on every run.
  database_handover: async () => (await import("./database_handover")).databaseHandover,
  login_burst: async () => (await import("./login_burst")).loginBurst,
  me_requests: async () => (await import("./me_requests")).meRequests,
  headwear_frames: async () => (await import("./headwear_frames")).headwearFrames,
  media_forwarding: async () => (await import("./media_forwarding")).mediaForwarding,
  rooms_tab: async () => (await import("./rooms_tab")).roomsTab,
  moving_badges: async () => (await import("./moving_badges")).movingBadges,
  chat_list: async () => (await import("./chat_list")).chatList,
  message_rows: async () => (await import("./message_rows")).messageRows,
  // Loads Vite and Playwright on import.
  effect_stage: async () => (await import("./effect_stage")).effectStage,
  sign_in_start: async () => (await import("./sign_in_start")).signInStart,
};
