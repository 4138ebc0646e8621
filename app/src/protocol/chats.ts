/** Private conversations: removing one removes it for the asker only. */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";

export const deleteChat = endpoint({
  method: "DELETE",
  path: "/chats/:name",
  params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) }),
  answer: nothing,
});
