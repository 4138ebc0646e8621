/** The room's settings page: the settings themselves, then the room's logs for those who may read them. */

import type { CSSProperties } from "react";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { mayReadLogs } from "../../../data/room/rules/room_logs";
import { useNavigator } from "../../../navigation/page_stack";
import { useWatch } from "../../../state/react";
import { BackBarButton, IconTile } from "../../../widgets/small_views";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import { RoomSettingsView } from "./room_settings_view";
import { SettingsCard, SettingsHead, SettingsRow } from "./settings_rows";
import "../logs/room_logs.css";

/**
 * Draws the settings with the logs section handed in as `activity`, so RoomSettingsView decides
 * where it stands. All hooks run before the early return below, because React needs the same hooks
 * in the same order on every draw.
 */
export function RoomSettingsScreen({ id }: { id: number }) {
  const { tr } = useWords();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  const chat = useWatch(roomChatsProvider, (value) => value.get(id));
  const card = useWatch(roomsProvider, (state) => state.room(id));
  const { top } = useViewInsets();
  // An answer other than true gives false, and `logs && …` then passes false as the activity,
  // which React draws as nothing.
  const logs = mayReadLogs(session, chat, card) === true;
  const back = () => navigator?.pop();
  // Without the chat or the card there are no settings to show, but the user must still be able to
  // leave, so the back button stands alone. The top inset reaches the stylesheet as a custom
  // property; the cast is there because CSSProperties does not list such names.
  if (!chat || !card) {
    return (
      <div className="z-logs">
        <div className="z-settings-alone" style={{ "--z-inset-top": `${top}px` } as CSSProperties}>
          <BackBarButton onTap={back} />
        </div>
      </div>
    );
  }
  return (
    <div className="z-logs">
      <div className="z-settings-scroll">
        <RoomSettingsView
          id={id}
          onBack={back}
          activity={
            logs && (
              <>
                <SettingsHead title="Activity" />
                <SettingsCard>
                  <SettingsRow
                    title="Chatroom Logs"
                    leading={<IconTile soft size={36} color={0xff4f46e5} icon="clock" />}
                    subtitle={tr("Who changed what, and when")}
                    onTap={() => void navigator?.push(`/home/room/${id}/settings/logs`)}
                  />
                </SettingsCard>
              </>
            )
          }
        />
      </div>
    </div>
  );
}
