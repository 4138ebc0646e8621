import { accountArea } from "./account_security/area";
import { accountsArea } from "./accounts/area";
import { adminArea } from "./admin/area";
import { adminToolsArea } from "./admin_tools/area";
import { authArea } from "./auth/area";
import { blocksArea } from "./blocks/area";
import { callsArea } from "./calls/area";
import { gameVoiceArea } from "./calls/game_voice";
import { chatsArea } from "./chats/area";
import { chestsArea } from "./chests/area";
import type { Area } from "./core/area";
import { crashArea } from "./crash/crash_area";
import { cricketArea } from "./cricket/area";
import { friendsArea } from "./friends/area";
import { gamesArea } from "./games/area";
import { gatesArea } from "./gates/area";
import { gifsArea } from "./gifs/area";
import { giftsArea } from "./gifts/area";
import { hubArea } from "./hub/area";
import { idRequestsArea } from "./id_requests/area";
import { idsArea } from "./ids/area";
import { meArea } from "./me/area";
import { micsArea } from "./mics/area";
import { pkArea } from "./pk/area";
import { prizesArea } from "./prizes/area";
import { recoveryArea } from "./recovery/area";
import { reportsArea } from "./reports/area";
import { roomBotsArea } from "./room_bots/area";
import { roomLiveArea } from "./room_live/area";
import { roomPostsArea } from "./room_posts/area";
import { roomRulesArea } from "./room_rules/area";
import { roomVoiceArea } from "./room_voice/area";
import { roomsArea } from "./rooms/area";
import { signupArea } from "./signup/area";
import { storeArea } from "./store/area";
import { testingArea } from "./test_routes/area";
import { treasureArea } from "./treasure/area";
import { uploadsArea } from "./uploads/area";
import { usersArea } from "./users/area";

/** Every area of the API, in the order their tables are created and their routes registered. */
export const areas: readonly Area[] = [
  accountsArea,
  hubArea,
  crashArea,
  authArea,
  meArea,
  usersArea,
  idsArea,
  roomsArea,
  blocksArea,
  friendsArea,
  chatsArea,
  callsArea(),
  storeArea,
  gameVoiceArea(),
  uploadsArea,
  roomLiveArea(),
  gifsArea,
  micsArea,
  roomVoiceArea,
  roomRulesArea,
  roomPostsArea,
  roomBotsArea,
  cricketArea,
  giftsArea,
  chestsArea,
  prizesArea,
  treasureArea,
  pkArea,
  gamesArea,
  reportsArea,
  gatesArea,
  signupArea,
  recoveryArea,
  accountArea,
  adminArea,
  adminToolsArea,
  idRequestsArea,
  testingArea,
];
