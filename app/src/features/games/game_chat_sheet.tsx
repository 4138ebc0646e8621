/**
 * The players' chat of a full-screen game: twelve quick lines that send with one tap, the last lines of the
 * game's chat and an input. Quick lines go out in English and each reader sees them in their own language;
 * typed lines are shown as typed. The log belongs to the screen; the sheet only reads it.
 */
import { useState } from "react";
import { gamesProvider } from "../../data/account_providers";
import type { Said } from "../../data/games/game";
import { showsNothing } from "../../protocol/characters";
import { gameChatCodePoints, gameChatLimit } from "../../protocol/games";
import { useRead, useStore } from "../../state/react";
import type { Store } from "../../state/store";
import { CharacterLimit } from "../../widgets/character_limit";
import { ZInput } from "../../widgets/input";
import { Pressable } from "../../widgets/pressable";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords, type Words } from "../../words/words";
import { GamePill, GameSheetHead } from "./game_controls";
import "./game_chat_sheet.css";

export const quickLines = [
  "Hi! 👋",
  "Good luck! 🍀",
  "Nice move! 👌",
  "Well played! 👏",
  "Hurry up! ⏱️",
  "Wait a moment ⏳",
  "Oops! 😅",
  "So close! 😮",
  "Unlucky 😔",
  "You're good! 🔥",
  "Thanks! 🙏",
  "Good game 🤝",
] as const;

const quick: ReadonlySet<string> = new Set(quickLines);
// Both of the server's bounds: a letter loaded with marks is one letter on screen but many code points.
const chatLimit = [new CharacterLimit(gameChatLimit, gameChatCodePoints)];

/** A received line as its reader sees it: a quick line in their language, any other as typed. */
export const gameSaidWords = (words: Pick<Words, "tr">, text: string) => (quick.has(text) ? words.tr(text) : text);

/** The screen keeps this many lines; the sheet shows the last `shownLines`. */
export const keptLines = 50;
const shownLines = 30;

/** The log is the screen's, still growing while the sheet is open. */
export function showGameChat(id: number, log: Store<readonly Said[]>): Promise<unknown> {
  return showZSheet(() => <GameChatSheet id={id} log={log} />);
}

export function GameChatSheet({ id, log }: { id: number; log: Store<readonly Said[]> }) {
  const words = useWords();
  const { tr } = words;
  const route = useSheetRoute();
  const games = useRead(gamesProvider);
  const lines = useStore(log);
  const [text, setText] = useState("");
  const send = () => {
    const line = text.trim();
    if (showsNothing(line)) return;
    if (games.chat(id, line)) setText("");
  };
  const sendQuick = (line: string) => {
    if (games.chat(id, line)) route.close();
  };
  return (
    <ZSheet>
      <GameSheetHead title="Chat" translate />
      <div className="g-quick-lines">
        {quickLines.map((line) => (
          <Pressable key={line} className="g-quick-line" onTap={() => sendQuick(line)}>
            <span className="g-ellipsis">{tr(line)}</span>
          </Pressable>
        ))}
      </div>
      <div className="g-chat-log">
        {lines.length === 0 ? (
          <div className="g-chat-empty">{tr("Say something to the players")}</div>
        ) : (
          lines.slice(-shownLines).map((said, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
            <div key={`${said.at}-${i}`} className="g-chat-line">
              {/* Each apart, so a Latin name and line keep their order and their end marks in Arabic. */}
              <b>{`${words.ownWords(said.by)}  `}</b>
              {words.ownWords(gameSaidWords(words, said.text))}
            </div>
          ))
        )}
      </div>
      <div className="g-chat-input">
        <ZInput
          value={text}
          onChanged={setText}
          hint="Write a message"
          formatters={chatLimit}
          radius={10}
          inputAction="send"
          onSubmitted={send}
        />
        <GamePill label="Send" selected onTap={send} />
      </div>
    </ZSheet>
  );
}
