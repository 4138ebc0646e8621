/** The pictures' services as a view reads them: on the start's own providers, so a picture needs no account code. */
import { useRead } from "../state/react";
import type { PictureServices } from "./media/pictures/services";
import { pictureDecoderProvider, pictureStoreProvider } from "./providers";

export function usePictureServices(): PictureServices {
  return { store: useRead(pictureStoreProvider), decoder: useRead(pictureDecoderProvider) };
}
