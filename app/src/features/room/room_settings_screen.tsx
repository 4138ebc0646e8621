import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function RoomSettingsScreen({ id }: { id: number }) {
  const { tr, trf } = useWords();
  return <PlaceholderPage title={tr("Room settings")} detail={trf("Room {n}", { n: id })} />;
}
