import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function RoomSettingsScreen({ id }: { id: number }) {
  const { tr, trf } = useWords();
  return <PlaceholderPage title={tr("Room settings")} detail={trf("Room {n}", { n: id })} />;
}
