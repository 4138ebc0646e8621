/**
 * The code of a signed-in account: its providers and what the root view does at each sign-in. The start does not
 * load it: it comes once the first page takes touches, or at a sign-in or a restored session if one comes first,
 * its chunk asked for again on a bad line. The session waits for it before it says signed in.
 */
import { codeOnce } from "./code_loads";

const account = codeOnce(() => import("./account_start"));

/** What the session waits for before it says signed in: asked for again on a bad line, reloading if it must. */
export const loadAccountCode = account.load;

/** From the sign-in page: a failure reloads nothing under the user's typing; the sign-in's own load then does. */
export const loadAccountCodeAhead = account.loadAhead;

/** The loaded code; only a signed-in session reads it, and the session waited for it. */
export const accountCode = account.code;
