/** The users the signed-in user blocked, by name. */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";
import { liveKind } from "./live_kind";

const blockedName = Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) });

export const listBlocks = endpoint({
  method: "GET",
  path: "/blocks",
  answer: Type.Object({ users: Type.Array(Type.String()) }),
});

export const blockUser = endpoint({ method: "POST", path: "/blocks/:name", params: blockedName, answer: nothing });

export const unblockUser = endpoint({ method: "DELETE", path: "/blocks/:name", params: blockedName, answer: nothing });

/** From the server: the user blocked or unblocked this name, maybe on another phone of theirs. */
export const blockChanged = liveKind("blocked", Type.Object({ name: Type.String(), blocked: Type.Boolean() }));
