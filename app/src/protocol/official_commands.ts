/**
 * Commands written to the official account carry a bot's password: "main@bot@password@room" or the same with
 * spaces. Rows and stored copies show the password as "******"; the real text goes out once and is never kept.
 * Shared by the app (its pending rows) and the server (what it stores and echoes).
 */

const commandWord = /^(main|hb|cb)(?=@|\s|$)/i;
const spacedWords = /^(\S+)(?:\s+(\S+)(?:\s+([\s\S]+))?)?$/;
const hidden = "******";

export interface OfficialCommand {
  readonly shown: string;
  readonly hasPassword: boolean;
}

/** The masked form of a command to the official account; none for a text that is no command. */
export function officialCommandOf(text: string): OfficialCommand | null {
  const trimmed = text.trim();
  const command = commandWord.exec(trimmed)?.[1];
  if (command === undefined) return null;
  const rest = trimmed.slice(command.length);
  if (rest.startsWith("@")) {
    const split = rest.slice(1).split("@");
    const parts = split.length > 3 ? [split[0], split[1], split.slice(2).join("@")] : split;
    const shown = parts.map((part, index) => (index === 1 ? hidden : part)).join("@");
    return { shown: `${command}@${shown}`, hasPassword: parts.length >= 2 };
  }
  const words = spacedWords.exec(rest.trim());
  if (!words) return { shown: command, hasPassword: false };
  const [, first, second, remainder] = words;
  const shown = [
    command,
    first,
    ...(second === undefined ? [] : [hidden]),
    ...(remainder === undefined ? [] : [remainder]),
  ];
  return { shown: shown.join(" "), hasPassword: second !== undefined };
}

/** The text as a row or a stored copy shows it. */
export const teskShown = (text: string): string => officialCommandOf(text)?.shown ?? text;

export const teskHasPassword = (text: string): boolean => officialCommandOf(text)?.hasPassword ?? false;
