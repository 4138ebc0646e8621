/**
 * Uploads: their bodies are raw bytes ("application/octet-stream"), so these entries carry no body schema; the
 * answer is the stored file's address. Stored files are served as bytes under "/u/" and "/p/", outside the API.
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";

const stored = Type.Object({ url: Type.String() });

/** A picture: public under "/u/" with its size variants, or private under "/p/" with the query "private=1". */
export const uploadPicture = endpoint({ method: "POST", path: "/upload", answer: stored });

export const uploadVoice = endpoint({ method: "POST", path: "/upload/voice", answer: stored });
