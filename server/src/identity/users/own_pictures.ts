import { HttpError } from "../../platform/core/errors";
import type { Storage } from "../../platform/core/storage";
import { movingUpload, uploadedBy } from "../uploads/owners";
import { type ProfilePictures, setPictures } from "./profile_store";

const notAPhoto = () => new HttpError(400, "image", "This file is not a photo");
const noMovingPicture = () => new HttpError(403, "gif", "Animated DP is for premium members, Merchant and Admin");

/**
 * PATCH "/me" with "img" or "cover": each must be a public picture the user uploaded, so nobody shows another
 * user's file or an outside address as their own, and a moving picture (a GIF or more frames) needs the store's looks
 * (`movingPicture`); any cover may move. Both are checked before either is saved; the answer saves them, so a
 * caller can check the rest of its change before anything is written.
 */
export function ownPictures(
  db: Storage["db"],
  account: number,
  fields: Partial<Record<keyof ProfilePictures, string>>,
  movingPicture: boolean,
): () => void {
  const given = { img: fields.img, cover: fields.cover };
  for (const url of Object.values(given)) {
    if (url !== undefined && !(url.startsWith("/u/") && uploadedBy(db, account, url))) throw notAPhoto();
  }
  if (given.img !== undefined && !movingPicture && movingUpload(db, given.img)) throw noMovingPicture();
  return () => setPictures(db, account, given);
}
