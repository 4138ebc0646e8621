import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function RoomScreen({ id }: { id: number; swipedFrom: number }) {
  const { tr, trf } = useWords();
  return <PlaceholderPage title={tr("Room")} detail={trf("Room {n}", { n: id })} />;
}

export function RoomLogsScreen({ id }: { id: number }) {
  const { tr, trf } = useWords();
  return <PlaceholderPage title={tr("Chatroom Logs")} detail={trf("Room {n}", { n: id })} />;
}
