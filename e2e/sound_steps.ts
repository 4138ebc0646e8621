/**
 * What a test page plays: each effect sound that starts and ends, and the gift layer's stage showing and going, as
 * the page notes them once `listen` has hooked its audio.
 */
import { expect, type Page } from "@playwright/test";

export interface Heard {
  readonly what: "start" | "end" | "stage" | "stage gone";
  readonly path: string;
  readonly at: number;
  /** For a start: whether its audio context was running, so that it was heard. */
  readonly running?: boolean;
}

/**
 * Notes in the page, with the time, each effect sound's start (and whether its context could play it) and end (its
 * end comes when it runs out or is stopped) and each time the gift layer's stage shows and goes.
 */
export function listen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const heard: Heard[] = [];
    Object.assign(window, { heard });
    const note = (what: Heard["what"], path = "", running?: boolean) =>
      heard.push({ what, path, at: performance.now(), ...(running === undefined ? {} : { running }) });
    const paths = new WeakMap<object, string>();
    const fetched = window.fetch;
    window.fetch = async (input, init) => {
      const answer = await fetched(input, init);
      const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      if (path.includes("/assets/sounds/")) {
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
      const path = paths.get(bytes);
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
  });
}

export const heardIn = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

/** Once the play is over: what the page heard. */
export async function afterThePlay(page: Page): Promise<Heard[]> {
  await expect
    .poll(async () => (await heardIn(page)).map(({ what }) => what), { timeout: 15_000 })
    .toContain("stage gone");
  return heardIn(page);
}
