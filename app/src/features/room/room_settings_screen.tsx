/** The room's settings page: the settings themselves, then the room's logs for those who may read them. */
import { roomChatsProvider, roomsProvider, sessionProvider } from "../../data/providers";
import { mayReadLogs } from "../../data/room_rules/room_logs";
import { useNavigator } from "../../navigation/page_stack";
import { useWatch } from "../../state/react";
import { ZRow } from "../../widgets/rows";
import { BackBarButton, IconTile, ScreenBar } from "../../widgets/small_views";
import { useWords } from "../../words/words";
import { RoomSettingsView } from "./settings/room_settings_view";
import "./room_logs.css";

/**
 * Watches the session, the room's chat and its card, so a change in what these selectors return
 * draws the page again and the logs row can come or go while the page is open.
 */
export function RoomSettingsScreen({ id }: { id: number }) {
  const { tr } = useWords();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  // Gives undefined when the map has no chat under this id; the value goes to mayReadLogs as it
  // is.
  const chat = useWatch(roomChatsProvider, (value) => value.get(id));
  const card = useWatch(roomsProvider, (state) => state.room(id));
  // The comparison with true makes an answer of any other kind hide the row, so `logs` is a plain
  // boolean that is fit for the `&&` below.
  const logs = mayReadLogs(session, chat, card) === true;
  return (
    <div className="z-logs">
      <ScreenBar>
        <BackBarButton onTap={() => navigator?.pop()} />
        <h1 className="z-logs-title">{tr("Room settings")}</h1>
      </ScreenBar>
      <div className="z-settings-scroll">
        <RoomSettingsView id={id} />
        {logs && (
          <ZRow
            title="Chatroom Logs"
            leading={<IconTile color={0xff64748b} icon="clock" />}
            onTap={() => void navigator?.push(`/home/room/${id}/settings/logs`)}
          />
        )}
      </div>
    </div>
  );
}
