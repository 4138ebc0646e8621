/** The editor's rules for an announcement: one paragraph, blanks counted once, at most 50 letters. */
import { characters } from "../../../protocol/characters";

export const announcementLimit = 50;

/** What is typed or pasted, with every line break made a blank: the announcement is one paragraph. */
export const oneParagraph = (text: string) => text.replace(/[\r\n]/g, " ");

/** The words as they are saved: every run of white space one blank, none at either end. */
export const announcementWords = (text: string) => text.replace(/\s+/g, " ").trim();

/** The letters the limit counts: characters as people see them, so a many-part emoji is one. */
export const announcementLetters = (text: string) => characters(announcementWords(text)).length;
