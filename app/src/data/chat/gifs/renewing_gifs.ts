/**
 * A GIF source that outlives a change of the service's key: when the service refuses the key of a page, the
 * setup is asked again once and the page is asked again of the source it gives. A second refusal is the page's
 * failure. The panels keep this one object, so their pages and scroll stay as they were across the renewal.
 */
import type { Gif, GifEvent } from "../gif";
import { GifError, type GifPage, type GifSource } from "./gif_source";

export class RenewingGifs implements GifSource {
  private _renewal: Promise<GifSource | null> | null = null;

  constructor(
    private _current: GifSource,
    /** The source of a fresh setup answer, or none when it gives none or fails. */
    private readonly _renew: () => Promise<GifSource | null>,
  ) {}

  get current(): GifSource {
    return this._current;
  }

  search(query: string, language: string, next: string | null): Promise<GifPage> {
    return this._page((source) => source.search(query, language, next));
  }

  trending(next: string | null): Promise<GifPage> {
    return this._page((source) => source.trending(next));
  }

  report(gif: Gif, event: GifEvent): void {
    this._current.report(gif, event);
  }

  private async _page(ask: (source: GifSource) => Promise<GifPage>): Promise<GifPage> {
    const tried = this._current;
    try {
      return await ask(tried);
    } catch (error) {
      if (!(error instanceof GifError && error.refused)) throw error;
      const renewed = await this._renewed(tried);
      if (renewed === null) throw error;
      return ask(renewed);
    }
  }

  /** Pages refused together share one setup call; a page refused after another's renewal uses its source. */
  private _renewed(refused: GifSource): Promise<GifSource | null> {
    if (this._current !== refused) return Promise.resolve(this._current);
    this._renewal ??= this._renew()
      .catch(() => null)
      .then((source) => {
        this._renewal = null;
        if (source !== null) this._current = source;
        return source;
      });
    return this._renewal;
  }
}
