import { PanelGate } from "../features/admin/panel_gate";
import { AuthScreen } from "../features/auth/auth_screen";
import { FirstEmailScreen } from "../features/auth/first_email_screen";
import { PrivateChatScreen } from "../features/chat/private_chat_screen";
import { HomeScreen } from "../features/home/home_screen";
import { FullProfileScreen } from "../features/profile/full_profile_screen";
import { RoomLogsScreen, RoomScreen } from "../features/room/room_screen";
import { RoomSettingsScreen } from "../features/room/room_settings_screen";
import type { Pages } from "../navigation/routes";
import { useWords } from "../words/words";
import { WithGifts } from "./layers";

/** The splash colour over the whole page, while the session is not known yet. */
function Starting() {
  return <div className="z-starting" />;
}

function NotFound() {
  return <h1 className="z-placeholder">{useWords().tr("Not found")}</h1>;
}

export const appPages: Pages = {
  Starting,
  Login: AuthScreen,
  Verify: FirstEmailScreen,
  Home: HomeScreen,
  Room: RoomScreen,
  RoomSettings: RoomSettingsScreen,
  RoomLogs: RoomLogsScreen,
  Chat: PrivateChatScreen,
  Admin: PanelGate,
  Profile: FullProfileScreen,
  NotFound,
  WithGifts,
};
