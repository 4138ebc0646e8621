/** The navigation helpers every screen uses instead of writing locations, and the home screen's selected tab. */
import { pathPart } from "../protocol/endpoint";
import { Store } from "../state/store";
import type { AppNavigator } from "./navigator";
import type { RoomSwipe } from "./routes";

export function showRoom(navigator: AppNavigator | null, roomId: number, { swipedFrom = 0 } = {}): void {
  const extra: RoomSwipe | undefined = swipedFrom !== 0 ? { swipedFrom } : undefined;
  navigator?.go(`/home/room/${roomId}`, extra);
}

/** Completes when the profile page is closed; a name that cannot be a part of a path opens nothing. */
export async function showProfile(
  navigator: AppNavigator | null,
  name: string,
  { roomId }: { roomId?: number | null } = {},
): Promise<void> {
  const part = pathPart(name);
  if (part === null) return;
  const query = roomId == null ? "" : `?room=${roomId}`;
  await navigator?.push(`/profile/${part}${query}`);
}

export function showPrivateChat(navigator: AppNavigator | null, name: string): void {
  const part = pathPart(name);
  if (part !== null) navigator?.go(`/home/chat/${part}`);
}

export function showHomeTab(navigator: AppNavigator | null, homeTab: HomeTab, index: number): void {
  if (!navigator) return;
  homeTab.show(index);
  navigator.go("/home");
}

export const storeTab = 4;

export function showStore(navigator: AppNavigator | null, homeTab: HomeTab): void {
  showHomeTab(navigator, homeTab, storeTab);
}

/** The home screen's tab: 0 rooms, 1 chats, 2 friends, 3 games, 4 store. Per-account: the next account starts at 0. */
export class HomeTab extends Store<number> {
  constructor() {
    super(0);
  }

  show(index: number): void {
    this.set(index);
  }
}
