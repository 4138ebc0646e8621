/** The room's settings page: the settings themselves, then the room's logs for those who may read them. */
import { roomChatsProvider, roomsProvider, sessionProvider } from "../../../data/providers";
import { mayReadLogs } from "../../../data/room/rules/room_logs";
import { useNavigator } from "../../../navigation/page_stack";
import { useWatch } from "../../../state/react";
import { BackBarButton, IconTile, ScreenBar } from "../../../widgets/small_views";
import { useWords } from "../../../words/words";
import { RoomSettingsView } from "./room_settings_view";
import { SettingsCard, SettingsHead, SettingsRow } from "./settings_rows";
import "../logs/room_logs.css";

export function RoomSettingsScreen({ id }: { id: number }) {
  const { tr } = useWords();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  const chat = useWatch(roomChatsProvider, (value) => value.get(id));
  const card = useWatch(roomsProvider, (state) => state.room(id));
  const logs = mayReadLogs(session, chat, card) === true;
  return (
    <div className="z-logs">
      <ScreenBar>
        <BackBarButton onTap={() => navigator?.pop()} />
        <h1 className="z-logs-title">{tr("Room settings")}</h1>
      </ScreenBar>
      <div className="z-settings-scroll">
        <RoomSettingsView
          id={id}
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
