/**
 * The code of a signed-in account: its providers and what the root view does at each sign-in. The start does not
 * load it: it comes once the first page takes touches, or at a sign-in or a restored session if one comes first,
 * its chunk asked for again on a bad line. The session waits for it before it says signed in.
 */
import { untilLoaded } from "./code_loads";

type AccountCode = typeof import("./account_start");

let loaded: AccountCode | null = null;
let loading: Promise<void> | null = null;

export function loadAccountCode(): Promise<void> {
  loading ??= untilLoaded(() => import("./account_start")).then((code) => {
    loaded = code;
  });
  return loading;
}

/** The loaded code; only a signed-in session reads it, and the session waited for it. */
export function accountCode(): AccountCode {
  if (!loaded) throw new Error("the account's code is read before it loaded");
  return loaded;
}
