/**
 * A room's announcement. Its HTML is never put into a page as markup: views show `line`, a plain text.
 */
import { isObject, textOf } from "../../../protocol/readers";

export class Announcement {
  private constructor(
    readonly html: string,
    readonly text: string,
    readonly at: number,
    readonly by: string,
  ) {}

  /** The announcement of a server value, or none when it is no object or its "h" is empty. */
  static fromJson(value: unknown): Announcement | null {
    if (!isObject(value)) return null;
    const html = textOf(value.h);
    if (html === "") return null;
    if (value.at !== undefined && value.at !== null && typeof value.at !== "number") {
      throw new TypeError('announcement "at" is not a number');
    }
    return new Announcement(
      html,
      textOf(value.t),
      typeof value.at === "number" ? Math.trunc(value.at) : 0,
      textOf(value.by),
    );
  }

  /** Equal when the HTML, the time and the author are: the plain form does not count. */
  equals(other: Announcement | null): boolean {
    return other !== null && other.html === this.html && other.at === this.at && other.by === this.by;
  }

  /** One line of plain text. */
  get line(): string {
    return collapsed(this.text !== "" ? this.text : plainOf(this.html));
  }
}

const collapsed = (text: string) => text.replace(/\s+/g, " ").trim();

const entities: readonly (readonly [string, string])[] = [
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&amp;", "&"],
];

/** The text of an HTML text: breaks as spaces, tags dropped, five entities decoded once. */
export function plainOf(html: string): string {
  let text = html.replace(/<br>|<\/p>|<\/li>/g, " ").replace(/<[^>]*>/g, "");
  for (const [entity, character] of entities) text = text.replaceAll(entity, character);
  return collapsed(text);
}

/** Whether two optional announcements are equal. */
export const sameAnnouncement = (a: Announcement | null, b: Announcement | null) =>
  a === null ? b === null : a.equals(b);
