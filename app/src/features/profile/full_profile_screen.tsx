import { PlaceholderPage } from "../../widgets/placeholder_page";
import { useWords } from "../../words/words";

export function FullProfileScreen({ name }: { name: string; roomId: number | null }) {
  return <PlaceholderPage title={useWords().tr("Profile")} detail={name} />;
}
