/**
 * What the profile pages open that is built elsewhere: each port is one line here, so wiring a finished sheet in
 * changes nothing else. A port whose target is not built yet says "Coming soon" instead of doing nothing silently.
 */
import type { Person } from "../../data/person";
import type { AppNavigator } from "../../navigation/navigator";
import type { Container } from "../../state/container";
import { toastProvider } from "../../widgets/toast";

/** Why the viewer cannot write to a person, or "": the private chats' own rule, which the app hands in. */
export type ClosedRule = (person: Person, privileged: boolean, friend: boolean) => string;

/** The round profile picture or the wide cover, as the photo framing takes them. */
export type PhotoShape = "picture" | "background";

export interface ProfilePorts {
  editProfile(c: Container, navigator: AppNavigator | null): void;
  report(c: Container, name: string): void;
  /** The framed JPEG, or null when the user left; none when framing is not built, and the picked file goes as it is. */
  readonly adjustPhoto: ((bytes: Uint8Array, shape: PhotoShape) => Promise<Uint8Array | null>) | null;
  /** The gift window for the person, tied to the room when one is given. */
  giftWindow(c: Container, navigator: AppNavigator | null, name: string, roomId: number | null): void;
  /** The room's own person sheet, for official people. */
  personSheet(c: Container, navigator: AppNavigator | null, name: string, roomId: number | null): void;
  manage(c: Container, roomId: number, name: string): void;
  /** The gift window tied to the room when the person is in it. */
  giftInRoom(c: Container, navigator: AppNavigator | null, roomId: number, name: string): void;
}

const comingSoon = (c: Container) => c.read(toastProvider).show("Coming soon");

export const profilePorts: ProfilePorts = {
  editProfile: (c) => comingSoon(c),
  report: (c) => comingSoon(c),
  adjustPhoto: null,
  giftWindow: (c) => comingSoon(c),
  personSheet: (c) => comingSoon(c),
  manage: (c) => comingSoon(c),
  giftInRoom: (c) => comingSoon(c),
};
