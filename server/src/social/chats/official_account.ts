import { randomBytes } from "node:crypto";
import { idLengthRules } from "../../../../app/src/protocol/ids";
import { officialName } from "../../../../app/src/protocol/users";
import { type Account, type AccountStore, noKeptNames } from "../../identity/accounts/store";
import type { LevelChange } from "../../identity/ids/experience";
import { activityLine } from "./official_lines";
import type { DmContent, PrivateChats } from "./private_chats";
import { textContent } from "./private_content";

/**
 * The official account writes the app's own messages. It exists in every data folder; its password is made here
 * and thrown away, so nobody can sign in as it.
 */
export async function ensureOfficialAccount(accounts: AccountStore): Promise<Account> {
  return (
    accounts.byName(officialName) ??
    (await accounts.create({ name: officialName, password: randomBytes(24).toString("base64url") }, noKeptNames))
  );
}

/** The app's own messages to one account, in its private chat with the official account. */
export class OfficialAccount {
  constructor(
    private readonly _accounts: AccountStore,
    private readonly _chats: PrivateChats,
  ) {}

  // A card's body is the line the chat list shows for it, in English: the app translates it.

  /** The first message of a new account: the official account's welcome card. */
  welcome(account: Account): void {
    this._write(account, { kind: "card", body: "Welcome to Zorvanix", meta: { card: "welcome" } });
  }

  /** The account reached a new level. */
  levelReached(account: Account, level: number): void {
    this._write(account, levelCard(level));
  }

  /** The cards of the levels an account went up through (`levelsToTell`), in order. */
  levelsPassed(account: Account, change: LevelChange): void {
    this.levelsPassedHeld(account, change)();
  }

  /** Writes the cards as `levelsPassed` does, and answers the call that tells them, for a write in a transaction. */
  levelsPassedHeld(account: Account, { from, to }: LevelChange): () => void {
    const tells = levelsToTell(from, to).map((level) => this._writeHeld(account, levelCard(level)));
    return () => {
      for (const tell of tells) tell();
    };
  }

  /** Someone liked, reposted or replied to the account's post ("k", "who" and the post's snippet "s"). */
  postActivity(account: Account, activity: Readonly<Record<string, unknown>>): void {
    this._write(account, { kind: "card", body: activityLine(activity), meta: { card: "pact", ...activity } });
  }

  /** The account's post won a day: the post's map, the coins won, the winner's name and the day's label. */
  postOfTheDay(account: Account, win: Readonly<Record<string, unknown>>): void {
    this._write(account, dayWonCard(win));
  }

  /** Writes the card as `postOfTheDay` does, and answers the call that tells it, for a write in a transaction. */
  postOfTheDayHeld(account: Account, win: Readonly<Record<string, unknown>>): () => void {
    return this._writeHeld(account, dayWonCard(win));
  }

  /** The answer to "help" written to the official account: how to add a bot to a room. */
  botHelp(account: Account): void {
    this.note(account, botHelpText);
  }

  /** A line of the app's own to one account. */
  note(account: Account, text: string): void {
    this._write(account, textContent(text));
  }

  /** Writes the line as `note` does, and answers the call that tells it, for a write in a transaction. */
  noteHeld(account: Account, text: string): () => void {
    return this._writeHeld(account, textContent(text));
  }

  private _write(account: Account, content: DmContent): void {
    const official = this._accounts.byName(officialName);
    if (official) this._chats.write(official, account, content);
  }

  private _writeHeld(account: Account, content: DmContent): () => void {
    const official = this._accounts.byName(officialName);
    return official ? this._chats.writeHeld(official, account, content) : () => {};
  }
}

const dayWonCard = (win: Readonly<Record<string, unknown>>): DmContent => ({
  kind: "card",
  body: "Post of the Day",
  meta: { card: "potd", ...win },
});

const levelCard = (level: number): DmContent => ({
  kind: "card",
  body: `You reached Lv ${level}`,
  meta: { card: "levelup", l: level },
});

/**
 * The app's bots words key, word for word, so the app shows it in Arabic: the server reads none of the app's words,
 * and the sentence scan of the app's tests fails the day the two part.
 */
const botHelpText = `To add a bot to your room, send its username, its password and the room’s name.

To connect Tesk Bot:
MAIN sana_bot 123456 Lahore

To connect Hang Bot:
HB ali_bot 654321 Lahore

To connect Cricket Bot:
CB star_bot 112233 Lahore

Replace the examples with your bot’s username, password and room name.`;

/** Whether a text to the official account asks for help: the one word, in any letter case, blanks around it. */
export const asksForHelp = (text: string): boolean => text.trim().toLowerCase() === "help";

/**
 * The levels an account is told of when it goes up from one level to another: the last one and, before it, each
 * level passed on the way that opens a shorter User ID, since only that level's card says so.
 */
export function levelsToTell(from: number, to: number): number[] {
  if (to <= from) return [];
  const opening = idLengthRules.map((rule) => rule.level).filter((level) => level > from && level < to);
  return [...opening.sort((a, b) => a - b), to];
}
