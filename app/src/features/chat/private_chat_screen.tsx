import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function PrivateChatScreen({ name }: { name: string }) {
  return <PlaceholderPage title={useWords().tr("Chat")} detail={name} />;
}
