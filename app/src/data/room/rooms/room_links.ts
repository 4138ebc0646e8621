/**
 * Room links to room numbers. A room link is the site's address, "/room/" and the room's public number of 4 to 6
 * digits; the phone hands them over the channel "zorvanix/links": the link that started the app ("first"), and
 * each one opened while it runs ("room"), which goes out on `opened` when somebody listens. The number is only
 * ever looked up in the room list: nothing of a link is navigated to.
 */
import type { Channels, HostCalls } from "../../../platform/channels/channels";
import { textOf } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { literalPattern } from "../../../words/pattern_literals";

export const linksChannel = "zorvanix/links";

export class RoomLinks {
  private readonly _opened = new Broadcast<number>();
  private _listeners = 0;
  private readonly _pattern: RegExp;

  constructor(
    private readonly _channels: Channels & HostCalls,
    site: string,
  ) {
    this._pattern = new RegExp(`^${escaped(site)}/room/([0-9]{4,6})(?:[/?#].*)?$`, "s");
    _channels.answerHost(linksChannel, (method, args) => method === "room" && this._take(args));
  }

  /** The room number in the text, or 0: the app's own room link exactly, secure scheme and site host as written. */
  numberOf(value: unknown): number {
    const match = this._pattern.exec(textOf(value));
    return match ? Number(match[1]) : 0;
  }

  /** The number of the link that started the app, or 0. */
  async first(): Promise<number> {
    try {
      return this.numberOf(await this._channels.invoke(linksChannel, "first"));
    } catch {
      return 0;
    }
  }

  /** Listens to the numbers of links opened while the app runs; answers the stop. */
  listen(listener: (num: number) => void): () => void {
    this._listeners += 1;
    const stop = this._opened.listen(listener);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this._listeners -= 1;
      stop();
    };
  }

  private _take(link: unknown): boolean {
    const num = this.numberOf(link);
    if (num <= 0 || this._listeners === 0) return false;
    this._opened.add(num);
    return true;
  }
}

/**
 * The site's address as a pattern. Only the secure scheme counts, so an "http:" site yields links that never
 * match, except on this machine: a site served on plain http at a loopback address opens the links it shares.
 */
function escaped(site: string): string {
  const local = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/.test(site);
  const secure = local ? site : site.replace(/^http:\/\//, "https://");
  return literalPattern(secure);
}
