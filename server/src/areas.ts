import { chestsArea } from "./events/chests/area";
import { giftsArea } from "./events/gifts/area";
import { pkArea } from "./events/pk/area";
import { prizesArea } from "./events/prizes/area";
import { treasureArea } from "./events/treasure/area";
import { gamesArea } from "./games/boards/area";
import { cricketArea } from "./games/cricket/area";
import { diamondsArea } from "./games/diamonds/area";
import { accountsArea } from "./identity/accounts/area";
import { authArea } from "./identity/auth/area";
import { idsArea } from "./identity/ids/area";
import { meArea } from "./identity/me/area";
import { recoveryArea } from "./identity/recovery/area";
import { accountArea } from "./identity/security/area";
import { signupArea } from "./identity/signup/area";
import { storeArea } from "./identity/store/area";
import { uploadsArea } from "./identity/uploads/area";
import { usersArea } from "./identity/users/area";
import type { Area } from "./platform/core/area";
import { crashArea } from "./platform/crash/crash_area";
import { hubArea } from "./platform/hub/area";
import { roomBotsArea } from "./rooms/bots/area";
import { roomLiveArea } from "./rooms/live/area";
import { roomTimeArea } from "./rooms/live/room_time";
import { micsArea } from "./rooms/mics/area";
import { roomPostsArea } from "./rooms/posts/area";
import { roomsArea } from "./rooms/rooms/area";
import { roomRulesArea } from "./rooms/rules/area";
import { roomVoiceArea } from "./rooms/voice/area";
import type { Services } from "./services";
import { blocksArea } from "./social/blocks/area";
import { callsArea } from "./social/calls/area";
import { gameVoiceArea } from "./social/calls/game_voice";
import { chatsArea } from "./social/chats/area";
import { friendsArea } from "./social/friends/area";
import { gifsArea } from "./social/gifs/area";
import { gatesArea } from "./staff/gates/area";
import { idRequestsArea } from "./staff/id_requests/area";
import { adminArea } from "./staff/panel/area";
import { reportsArea } from "./staff/reports/area";
import { adminToolsArea } from "./staff/tools/area";
import { testingArea } from "./test_routes/area";

/** Every area of the API, in the order their tables are created and their routes registered. */
export const areas: readonly Area<Services>[] = [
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
  gameVoiceArea,
  uploadsArea,
  roomLiveArea(),
  roomTimeArea,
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
  diamondsArea,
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
