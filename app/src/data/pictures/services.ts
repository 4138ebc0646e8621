/**
 * The picture services in the state container: the store is per-account, made with its account's token, so the
 * next account starts with no private picture in memory and no way to send the last one's token; the decoder and
 * the connection-back signal belong to the app.
 */
import { disposingAccountProvider, provider } from "../../state/container";
import { useRead } from "../../state/react";
import { configProvider, sessionProvider } from "../providers";
import { browserDecoder, type PictureDecoder } from "./decode";
import { fetchPicture } from "./fetch_picture";
import { openPictureFolder } from "./picture_disk";
import { PictureStore } from "./store";

export const pictureStoreProvider = disposingAccountProvider(
  "pictureStore",
  (c) =>
    new PictureStore({
      fetch: fetchPicture,
      openDisk: openPictureFolder,
      // Pictures of the API's own origin carry the token; other addresses never get it.
      apiBase: c.read(configProvider).api,
      token: c.read(sessionProvider).value.token,
    }),
);

export const pictureDecoderProvider = provider<PictureDecoder>("pictureDecoder", () => browserDecoder);

export interface PictureServices {
  readonly store: PictureStore;
  readonly decoder: PictureDecoder;
}

export function usePictureServices(): PictureServices {
  return { store: useRead(pictureStoreProvider), decoder: useRead(pictureDecoderProvider) };
}
