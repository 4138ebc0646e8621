import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function AuthScreen() {
  return <PlaceholderPage title={useWords().tr("Log in")} />;
}
