import { createContext, useContext } from "react";
import { browserDecoder, type PictureDecoder } from "./decode";
import { PictureStore } from "./store";

export interface PictureServices {
  readonly store: PictureStore;
  readonly decoder: PictureDecoder;
}

/** Tests give the picture views their own store and decoder; the app uses the one store. */
export const PictureServicesContext = createContext<PictureServices | null>(null);

export function usePictureServices(): PictureServices {
  return useContext(PictureServicesContext) ?? { store: PictureStore.instance, decoder: browserDecoder };
}
