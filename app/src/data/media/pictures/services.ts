/*
 * Groups the picture store and its decoder so they travel as one value.
 */
import type { PictureDecoder } from "./decode";
import type { PictureStore } from "./store";

export interface PictureServices {
  readonly store: PictureStore;
  readonly decoder: PictureDecoder;
}
