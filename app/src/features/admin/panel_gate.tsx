import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function PanelGate() {
  return <PlaceholderPage title={useWords().tr("Admin panel")} />;
}
