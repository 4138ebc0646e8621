/**
 * A GIF picked from the GIF search, and its saved form (kept by the recent picks). Every address a GIF holds is
 * https (or, for the local GIF service, http on this machine's loopback); a saved GIF that breaks that, or any
 * other rule of the form, is not restored.
 */
import { isSecureAddress } from "../../protocol/gifs";

export type GifEvent = "seen" | "tapped" | "sent";
export const gifEvents: readonly GifEvent[] = ["seen", "tapped", "sent"];

export interface GifMedia {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const gifId = /^[\w.-]{1,100}$/;

function mediaFromSaved(value: unknown): GifMedia | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [url, width, height] = value as unknown[];
  const size = (n: unknown): n is number => Number.isInteger(n) && (n as number) > 0;
  if (!isSecureAddress(url) || !size(width) || !size(height)) return null;
  return { url, width, height };
}

const savedMedia = (media: GifMedia) => [media.url, media.width, media.height];

export interface GifFields {
  readonly id: string;
  /** The source the GIF came from; with `id` its identity. */
  readonly p: string;
  /** Drawn in the panels' grids. */
  readonly preview: GifMedia;
  /** Sent, and drawn in chat messages. */
  readonly media: GifMedia;
  readonly still: string | null;
  readonly title: string;
  /** The usage-ping address of each event the source tracks. */
  readonly track: Readonly<Partial<Record<GifEvent, string>>>;
}

export class Gif implements GifFields {
  readonly id: string;
  readonly p: string;
  readonly preview: GifMedia;
  readonly media: GifMedia;
  readonly still: string | null;
  readonly title: string;
  readonly track: Readonly<Partial<Record<GifEvent, string>>>;

  constructor(fields: GifFields) {
    ({
      id: this.id,
      p: this.p,
      preview: this.preview,
      media: this.media,
      still: this.still,
      title: this.title,
      track: this.track,
    } = fields);
  }

  /** The saved form, written as JSON. */
  saved(): Record<string, unknown> {
    const saved: Record<string, unknown> = {
      p: this.p,
      id: this.id,
      preview: savedMedia(this.preview),
      media: savedMedia(this.media),
    };
    if (this.still !== null) saved.still = this.still;
    if (this.title !== "") saved.title = this.title;
    const track = Object.fromEntries(gifEvents.flatMap((e) => (this.track[e] ? [[e, this.track[e]]] : [])));
    if (Object.keys(track).length > 0) saved.track = track;
    return saved;
  }

  static fromSaved(value: unknown): Gif | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const { p, id } = map;
    if (typeof p !== "string" || p === "" || typeof id !== "string" || !gifId.test(id)) return null;
    const preview = mediaFromSaved(map.preview);
    const media = mediaFromSaved(map.media);
    if (!preview || !media) return null;
    const savedTrack =
      typeof map.track === "object" && map.track !== null ? (map.track as Record<string, unknown>) : {};
    const track: Partial<Record<GifEvent, string>> = {};
    for (const event of gifEvents) {
      const url = savedTrack[event];
      if (isSecureAddress(url)) track[event] = url;
    }
    const title = typeof map.title === "string" ? map.title : "";
    return new Gif({ id, p, preview, media, still: isSecureAddress(map.still) ? map.still : null, title, track });
  }
}
