/**
 * The GIFs of one panel and one source: trending while the query is empty, else the search; pages added as the
 * list asks for more. Typing arms a 350 ms wait before a search starts; clearing the box starts trending at once.
 *
 * Every start raises `generation`. A page or a failure of an older start is dropped and leaves the newer start's
 * loading state alone; after `dispose` every late answer is dropped and no listener hears of it.
 */
import { Notifier } from "../../../state/notifier";
import type { Gif } from "../gif";
import type { GifPage, GifSource } from "./gif_source";

export interface GifResultsState {
  /** Trimmed; empty means trending. */
  readonly query: string;
  readonly gifs: readonly Gif[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly ended: boolean;
  readonly next: string | null;
}

export const debounceMs = 350;

const fresh = (query: string): GifResultsState => ({
  query,
  gifs: [],
  loading: false,
  failed: false,
  ended: false,
  next: null,
});

export class GifResults extends Notifier<GifResultsState> {
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _seen = new Set<string>();

  constructor(
    readonly source: GifSource,
    readonly language: string,
    initialText = "",
  ) {
    super(fresh(""));
    if (initialText.trim() !== "") this.typed(initialText);
    else this._start("");
  }

  get generation(): number {
    return this._generation;
  }

  /** The search box changed. */
  typed(text: string): void {
    this._cancelWait();
    const query = text.trim();
    if (query === this.value.query && !this.value.failed) return;
    if (query === "") {
      this._start("");
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this._start(query);
    }, debounceMs);
  }

  /** The keyboard's search key. */
  searchNow(text: string): void {
    this._cancelWait();
    const query = text.trim();
    const { value } = this;
    if (query === value.query && !value.failed && value.gifs.length > 0) return;
    this._start(query);
  }

  more(): void {
    const { loading, ended, failed } = this.value;
    if (loading || ended || failed || !this.live) return;
    this._load();
  }

  retry(): void {
    if (this.value.gifs.length === 0) this._start(this.value.query);
    else {
      this.set({ ...this.value, failed: false });
      this._load();
    }
  }

  tapped(gif: Gif): void {
    this.source.report(gif, "tapped");
  }

  seen(gif: Gif): void {
    if (this._seen.has(gif.id)) return;
    this._seen.add(gif.id);
    this.source.report(gif, "seen");
  }

  override dispose(): void {
    this._cancelWait();
    super.dispose();
  }

  private _cancelWait() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _start(query: string) {
    this._generation += 1;
    this.set(fresh(query));
    this._load();
  }

  private async _load() {
    const generation = this._generation;
    const epoch = this.epoch;
    const current = () => epoch.current && generation === this._generation;
    this.set({ ...this.value, loading: true });
    const { query, next } = this.value;
    let page: GifPage;
    try {
      page = await (query !== "" ? this.source.search(query, this.language, next) : this.source.trending(next));
    } catch {
      if (current()) this.set({ ...this.value, failed: true, loading: false });
      return;
    }
    if (!current()) return;
    const gifs = [...this.value.gifs, ...page.gifs];
    this.set({ ...this.value, gifs, next: page.next, ended: page.next === null, loading: false });
  }
}
