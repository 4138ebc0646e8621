/**
 * The room's settings page. The settings themselves (name, picture, theme, privacy, mics) belong to a part of the
 * app not built yet; what is here are the rows of this screen's own extras: the announcement and, for those who
 * may read them, the room's logs.
 */
import { roomChatsProvider, roomsProvider, sessionProvider } from "../../data/providers";
import { mayReadLogs } from "../../data/room_rules/room_logs";
import { useNavigator } from "../../navigation/page_stack";
import { useWatch } from "../../state/react";
import { ZRow } from "../../widgets/rows";
import { BackBarButton, IconTile, ScreenBar } from "../../widgets/small_views";
import { useWords } from "../../words/words";
import { AnnouncementRow } from "./announcement_editor";
import "./room_logs.css";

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
      <AnnouncementRow room={id} />
      {logs && (
        <ZRow
          title="Chatroom Logs"
          leading={<IconTile color={0xff64748b} icon="clock" />}
          onTap={() => void navigator?.push(`/home/room/${id}/settings/logs`)}
        />
      )}
      <p className="z-settings-later">{tr("We are building it now. It will open here in a coming update.")}</p>
    </div>
  );
}
