import { createHmac, randomBytes } from "node:crypto";

/**
 * What tells two typed passwords apart while this process runs, for a request asked again to be the same request
 * only with the same password: a keyed digest whose key never leaves memory, so the password itself is not kept.
 */
const markKey = randomBytes(32);
export const secretMark = (typed: string) => createHmac("sha256", markKey).update(typed).digest("base64url");
