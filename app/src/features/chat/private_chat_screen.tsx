import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function PrivateChatScreen({ name }: { name: string }) {
  return <PlaceholderPage title={useWords().tr("Chat")} detail={name} />;
}
