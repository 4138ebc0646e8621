import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function HomeScreen() {
  return <PlaceholderPage title={useWords().tr("Rooms")} />;
}
