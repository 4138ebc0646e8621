import { PlaceholderPage } from "../../app/placeholder_page";
import { useWords } from "../../app/words";

export function FullProfileScreen({ name }: { name: string; roomId: number | null }) {
  return <PlaceholderPage title={useWords().tr("Profile")} detail={name} />;
}
