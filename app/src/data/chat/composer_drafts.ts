/**
 * What the user typed in a chat's composer and has not sent, by chat, for as long as the account is signed in: a
 * room or a private chat closed (or left by the browser's Back and come back to by Forward) opens with it again.
 */
/** The draft's chat key of a private conversation. */
export const privateChatDraft = (peer: string) => `dm:${peer}`;

export class ComposerDrafts {
  private readonly _texts = new Map<string, string>();

  get(chat: string): string {
    return this._texts.get(chat) ?? "";
  }

  /** An empty text (sent, or wiped by the user) leaves nothing behind. */
  set(chat: string, text: string): void {
    if (text === "") this._texts.delete(chat);
    else this._texts.set(chat, text);
  }

  /** The peer's account went: whoever takes the name next must not find the user's words to the old one. */
  forgetChatWith(peer: string): void {
    this._texts.delete(privateChatDraft(peer));
  }
}
