// `npm run bench`: every benchmark, one after another. Each prints its own numbers, always as a ratio against a
// baseline measured in the same run, so that the machine's speed cancels out.
import { chatList } from "./chat_list";
import { databaseHandover } from "./database_handover";
import { effectStage } from "./effect_stage";
import { headwearFrames } from "./headwear_frames";
import { hubBroadcast } from "./hub_broadcast";
import { hubFlood } from "./hub_flood";
import { loginBurst } from "./login_burst";
import { meRequests } from "./me_requests";
import type { Benchmark } from "./measure";
import { mediaForwarding } from "./media_forwarding";
import { messageRows } from "./message_rows";
import { movingBadges } from "./moving_badges";
import { roomFanout } from "./room_fanout";
import { roomsTab } from "./rooms_tab";
import { wordPatterns } from "./word_patterns";

const benchmarks: readonly Benchmark[] = [
  hubBroadcast,
  hubFlood,
  roomFanout,
  wordPatterns,
  databaseHandover,
  loginBurst,
  meRequests,
  headwearFrames,
  mediaForwarding,
  roomsTab,
  movingBadges,
  chatList,
  messageRows,
  effectStage,
];

for (const benchmark of benchmarks) {
  console.log(benchmark.name);
  for (const line of await benchmark.run()) console.log(`  ${line}`);
}
