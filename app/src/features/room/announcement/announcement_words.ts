/** The editor's rules for an announcement: one paragraph, blanks counted once, at most 50 letters. */
export { announcementLetters, announcementLimit, announcementWords } from "../../../protocol/room_live";

/** What is typed or pasted, with every line break made a blank: the announcement is one paragraph. */
export const oneParagraph = (text: string) => text.replace(/[\r\n]/g, " ");
