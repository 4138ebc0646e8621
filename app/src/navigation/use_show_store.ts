import { useRead } from "../state/react";
import { showStore } from "./navigation";
import { useNavigator } from "./page_stack";
import { homeTabProvider } from "./providers";

/** Opens the home screen's Store tab, from the home screen or from a page over it. */
export function useShowStore(): () => void {
  const navigator = useNavigator();
  const homeTab = useRead(homeTabProvider);
  return () => showStore(navigator, homeTab);
}
