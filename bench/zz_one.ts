/*
 * Prints the chat list benchmark's lines as they come, without verdictText.
 */
import { chatList } from "./chat_list";

for (const line of await chatList.run()) console.log(line);
