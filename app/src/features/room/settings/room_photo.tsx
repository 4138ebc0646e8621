/**
 * The room photo: a sheet with the current picture and the gallery button, then the checks, the upload and the
 * save. Every toast goes to the root overlay, since the flow outlives the sheet and may outlive the page.
 */

import { roomsProvider } from "../../../data/account_providers";
import { errorSentence } from "../../../data/core/api";
import { Photos } from "../../../data/media/photos";
import { apiProvider, configProvider, sessionProvider } from "../../../data/providers";
import type { Room } from "../../../data/room/rooms/room";
import { textOf } from "../../../protocol/readers";
import type { Container } from "../../../state/container";
import { useContainer } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { rootOverlay } from "../../../widgets/overlay";
import { RoomPicture } from "../../../widgets/room_picture";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { type ToastOptions, toastProvider } from "../../../widgets/toast";
import { photoRefusal, roomPhotoLimits } from "./photo_rules";
import { saveRoomSettings } from "./save_settings";

const sheetPicture = { width: 72, height: 72 };

/** `shown` tells whether the settings page is still up when the picker returns; the flow stops if not. */
export function showPhotoSheet(room: Room, shown: () => boolean): Promise<unknown> {
  return showZSheet(() => <PhotoSheet room={room} shown={shown} />);
}

function PhotoSheet({ room, shown }: { room: Room; shown: () => boolean }) {
  const container = useContainer();
  const route = useSheetRoute();
  const config = container.read(configProvider);
  return (
    <ZSheet>
      <ZSheetTitle text="Room photo" />
      <div className="z-settings-photo">
        <RoomPicture name={room.name} url={room.imageUrl(config)} size={sheetPicture} />
        <ZSub text="At least 200 × 200 px, shown as a square. A moving photo (GIF) up to 2 MB, for premium creators." />
      </div>
      <ZButton
        label="Choose from gallery"
        radius={10}
        topMargin={14}
        onTap={() => {
          route.close();
          void changeRoomPhoto(container, room.id, shown);
        }}
      />
    </ZSheet>
  );
}

/** Picks, checks, uploads and saves a new photo for the room. */
export async function changeRoomPhoto(container: Container, room: number, shown: () => boolean): Promise<void> {
  const toast = container.read(toastProvider);
  const overlay = rootOverlay();
  const say = (text: string, options?: ToastOptions) => overlay && toast.showOn(overlay, text, options);
  let bytes: Uint8Array | null;
  try {
    bytes = await Photos.pick();
  } catch {
    say("This file is not a photo");
    return;
  }
  if (!bytes || !shown()) return;
  const gif = Photos.isGif(bytes);
  const size = await Photos.sizeOf(bytes);
  const refused = photoRefusal({ gif, bytes: bytes.length, size }, container.read(sessionProvider).value);
  if (refused) {
    say(refused);
    return;
  }
  say("Uploading photo…");
  let url: string;
  try {
    const shrunk = await Photos.shrink(bytes, { max: roomPhotoLimits.shrinkTo });
    url = textOf((await container.read(apiProvider).upload(shrunk)).url);
  } catch (error) {
    say(errorSentence(error), { error: true });
    return;
  }
  // An answer without an address stored nothing: saving it would clear the room's photo.
  if (url === "") {
    say(errorSentence(null), { error: true });
    return;
  }
  await saveRoomSettings(container.read(roomsProvider), toast, room, { img: url });
}
