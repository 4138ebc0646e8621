/**
 * What a test page plays: each effect sound that starts and ends, and the gift layer's stage showing and going, as
 * the page notes them once `listen` has hooked its audio.
 */
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { effectSoundPaths } from "../app/src/widgets/effects/player/effect_sounds";

export interface Heard {
  readonly what: "start" | "end" | "stage" | "stage gone";
  readonly path: string;
  readonly at: number;
  /** For a start: whether its audio context was running, so that it was heard. */
  readonly running?: boolean;
}

/** How many of a file's last bytes tell it apart, with its length, from every other effect sound. */
const tailLength = 64;

/**
 * Each effect sound's path, length and last bytes: the app fetches these files ahead, before a test listens, so the
 * page knows them by their bytes.
 */
const effectSoundFiles = () =>
  effectSoundPaths().map((path) => {
    const bytes = readFileSync(new URL(`../app/public/${path}`, import.meta.url));
    return { path: `/${path}`, length: bytes.length, tail: [...bytes.subarray(bytes.length - tailLength)] };
  });

/**
 * Notes in the page, with the time, each sound it fetches from now on, each sound's start (and whether its context
 * could play it) and end (its end comes when it runs out or is stopped) and each time the gift layer's stage shows
 * and goes.
 */
export function listen(page: Page): Promise<void> {
  return page.evaluate((files) => {
    const heard: Heard[] = [];
    const fetchedSounds: string[] = [];
    Object.assign(window, { heard, fetchedSounds });
    const knownPath = (bytes: ArrayBuffer) => {
      const tail = (file: (typeof files)[number]) => new Uint8Array(bytes, bytes.byteLength - file.tail.length);
      return files.find((file) => file.length === bytes.byteLength && tail(file).every((b, i) => b === file.tail[i]))
        ?.path;
    };
    const note = (what: Heard["what"], path = "", running?: boolean) =>
      heard.push({ what, path, at: performance.now(), ...(running === undefined ? {} : { running }) });
    const paths = new WeakMap<object, string>();
    const fetched = window.fetch;
    window.fetch = async (input, init) => {
      const answer = await fetched(input, init);
      const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      if (path.includes("/assets/sounds/")) {
        fetchedSounds.push(path);
        const read = answer.arrayBuffer.bind(answer);
        answer.arrayBuffer = async () => {
          const bytes = await read();
          paths.set(bytes, path);
          return bytes;
        };
      }
      return answer;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, bytes: ArrayBuffer) {
      const path = paths.get(bytes) ?? knownPath(bytes);
      const buffer = await decode.call(this, bytes);
      if (path) paths.set(buffer, path);
      return buffer;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode["start"]>
    ) {
      const path = this.buffer ? paths.get(this.buffer) : undefined;
      if (path) {
        note("start", path, this.context.state === "running");
        this.addEventListener("ended", () => note("end", path));
      }
      return start.apply(this, args);
    };
    let showing = false;
    new MutationObserver(() => {
      const now = document.querySelector(".z-gift-stage .z-stage") !== null;
      if (now !== showing) note(now ? "stage" : "stage gone");
      showing = now;
    }).observe(document.body, { childList: true, subtree: true });
  }, effectSoundFiles());
}

export const heardIn = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

/** The sounds the page fetched since it began to listen. */
export const soundsFetchedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { fetchedSounds: string[] }).fetchedSounds);

/** Once the play is over: what the page heard. */
export async function afterThePlay(page: Page): Promise<Heard[]> {
  await expect
    .poll(async () => (await heardIn(page)).map(({ what }) => what), { timeout: 15_000 })
    .toContain("stage gone");
  return heardIn(page);
}
