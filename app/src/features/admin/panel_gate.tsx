import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function PanelGate() {
  return <PlaceholderPage title={useWords().tr("Admin panel")} />;
}
