/**
 * Reading the GIF service's answers: one result object into a `Gif`, and one page's pagination into the offset
 * of the next page. Anything of the wrong type counts as missing; a result without a usable preview, media
 * rendition or id is no GIF at all.
 */
import { isSecureAddress } from "../../../protocol/gifs";
import { Gif, type GifEvent, type GifMedia } from "../gif";

type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const gifId = /^[\w.-]{1,100}$/;

/** A JSON value as text: strings as they are, other values in their JSON text form; missing is empty. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A size written as a decimal integer (as text or as a number), or null. */
function sizeOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** The first entry of `keys` with a size and a secure address among `fields`, as a rendition. */
function rendition(images: Json, keys: readonly string[], fields: readonly string[]): GifMedia | null {
  for (const key of keys) {
    const entry = images[key];
    if (!isObject(entry)) continue;
    const width = sizeOf(entry.width);
    const height = sizeOf(entry.height);
    if (width === null || height === null) continue;
    const url = fields.map((field) => entry[field]).find(isSecureAddress);
    if (url !== undefined) return { url, width, height };
  }
  return null;
}

const previewKeys = ["fixed_height_small", "fixed_width_small", "fixed_height"];
const mediaKeys = ["fixed_width", "fixed_height", "downsized"];
const stillKeys = ["fixed_width_still", "fixed_height_still"];
const moving = ["webp", "url"];

/** Each usage event and the name of its ping in the service's "analytics". */
const pings: readonly (readonly [GifEvent, string])[] = [
  ["seen", "onload"],
  ["tapped", "onclick"],
  ["sent", "onsent"],
];

export function gifOfResult(result: Json): Gif | null {
  const { images } = result;
  if (!isObject(images)) return null;
  const preview = rendition(images, previewKeys, moving);
  const media = rendition(images, mediaKeys, moving);
  const id = textOf(result.id);
  if (!preview || !media || !gifId.test(id)) return null;
  const analytics = isObject(result.analytics) ? result.analytics : {};
  const track: Partial<Record<GifEvent, string>> = {};
  for (const [event, name] of pings) {
    const ping = analytics[name];
    if (isObject(ping) && isSecureAddress(ping.url)) track[event] = ping.url;
  }
  const still = rendition(images, stillKeys, ["url"])?.url ?? null;
  return new Gif({ id, p: "giphy", preview, media, still, title: textOf(result.title), track });
}

/**
 * The offset of the page after this one, or null when there is none: the page's offset and count (the
 * requested offset and the number of results when missing) must move on, stay within `cap` and, when the
 * total is known, below it.
 */
export function nextOffset(pagination: unknown, requested: number, results: number, cap: number): number | null {
  const page = isObject(pagination) ? pagination : {};
  const number = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
  const offset = number(page.offset) ? Math.trunc(page.offset) : requested;
  const count = number(page.count) ? page.count : results;
  const total = number(page.total_count) ? page.total_count : null;
  const next = offset + count;
  return count >= 1 && next <= cap && (total === null || next < total) ? next : null;
}
