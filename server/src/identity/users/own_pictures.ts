import { HttpError } from "../../platform/core/errors";
import type { Storage } from "../../platform/core/storage";
import { uploadedBy } from "../uploads/owners";
import { type ProfilePictures, setPictures } from "./profile_store";

const notAPhoto = () => new HttpError(400, "image", "This file is not a photo");

/**
 * PATCH "/me" with "img" or "cover": each must be a public picture the user uploaded, so nobody shows another
 * user's file or an outside address as their own. Both are checked before either is saved; the answer saves them,
 * so a caller can check the rest of its change before anything is written.
 */
export function ownPictures(
  db: Storage["db"],
  account: number,
  fields: Partial<Record<keyof ProfilePictures, string>>,
): () => void {
  const given = { img: fields.img, cover: fields.cover };
  for (const url of Object.values(given)) {
    if (url !== undefined && !(url.startsWith("/u/") && uploadedBy(db, account, url))) throw notAPhoto();
  }
  return () => setPictures(db, account, given);
}
