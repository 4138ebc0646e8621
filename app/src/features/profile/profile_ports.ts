/** What the profile pages open that lives elsewhere, one line each, so that tests can put their own in. */

import { roomChatsProvider } from "../../data/account_providers";
import type { Person } from "../../data/people/person";
import type { AppNavigator } from "../../navigation/navigator";
import { pagesProvider } from "../../navigation/providers";
import type { Container } from "../../state/container";
import { adjustPhoto } from "./photo_adjust";
import { showEditProfileSheet } from "./profile_sheets";
import { showReportSheet } from "./report_sheets";

/** Why the viewer cannot write to a person, or "": the private chats' own rule, which the app hands in. */
export type ClosedRule = (person: Person, privileged: boolean, friend: boolean) => string;

import type { PhotoShape } from "./photo_adjust";

export type { PhotoShape };

export interface ProfilePorts {
  editProfile(c: Container, navigator: AppNavigator | null): void;
  report(c: Container, name: string): void;
  /** The framed JPEG, or null when the user left the framing. */
  adjustPhoto(bytes: Uint8Array, shape: PhotoShape): Promise<Uint8Array | null>;
  /** The gift window for the person, tied to the room when one is given. */
  giftWindow(c: Container, navigator: AppNavigator | null, name: string, roomId: number | null): void;
  /** The room's own person sheet, for official people. */
  personSheet(c: Container, navigator: AppNavigator | null, name: string, roomId: number | null): void;
  manage(c: Container, roomId: number, name: string): void;
  /** The gift window tied to the room when the person is in it. */
  giftInRoom(c: Container, navigator: AppNavigator | null, roomId: number, name: string): void;
}

const pagesOf = (c: Container) => c.read(pagesProvider);

const presentIn = (c: Container, room: number, name: string) =>
  c.read(roomChatsProvider).value.get(room)?.members.has(name) === true;

export const profilePorts: ProfilePorts = {
  editProfile: () => void showEditProfileSheet(),
  report: (_c, name) => void showReportSheet(name),
  adjustPhoto,
  giftWindow: (c, _navigator, name, roomId) =>
    void pagesOf(c).showGiftWindow(c, name, { roomId, alone: roomId !== null }),
  personSheet: (c, navigator, name, roomId) => pagesOf(c).showRoomPersonSheet(c, navigator, name, roomId),
  manage: (c, roomId, name) => pagesOf(c).showManageSheet(c, roomId, name),
  giftInRoom: (c, _navigator, roomId, name) =>
    void pagesOf(c).showGiftWindow(
      c,
      name,
      presentIn(c, roomId, name) ? { roomId, alone: true } : { roomId: null, fromRoom: roomId },
    ),
};
