import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function HomeScreen() {
  return <PlaceholderPage title={useWords().tr("Rooms")} />;
}
