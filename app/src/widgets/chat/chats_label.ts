/** The chats' label as a screen reader hears it: with the unread count, said as unread, when there is one. */
export const chatsLabel = (unread: number): [string, Record<string, number>?] =>
  unread < 1 ? ["Chats"] : ["Chats, {n} unread", { n: unread }];
