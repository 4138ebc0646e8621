import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function FirstEmailScreen() {
  return <PlaceholderPage title={useWords().tr("Verify your email")} />;
}
