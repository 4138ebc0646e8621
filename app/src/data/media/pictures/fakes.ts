// Test doubles of the picture store's transport and disk folder.
import type { PictureFetch, PictureResponse } from "./fetch_picture";
import type { DiskEntry, PictureDisk } from "./picture_disk";

/** A body whose pieces the test pushes; it fails when the request is aborted. */
export class Pipe implements AsyncIterable<Uint8Array> {
  private readonly _pieces: Uint8Array[] = [];
  private _ended = false;
  private _failure: unknown = null;
  private _wake: (() => void) | null = null;

  constructor(signal?: AbortSignal) {
    signal?.addEventListener("abort", () => this.fail(signal.reason));
  }

  push(bytes: Uint8Array | number[]): void {
    this._pieces.push(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    this._wake?.();
  }

  end(): void {
    this._ended = true;
    this._wake?.();
  }

  fail(error: unknown): void {
    this._failure = error;
    this._wake?.();
  }

  async *[Symbol.asyncIterator]() {
    for (;;) {
      if (this._failure) throw this._failure;
      const piece = this._pieces.shift();
      if (piece) yield piece;
      else if (this._ended) return;
      else await new Promise<void>((wake) => (this._wake = wake));
    }
  }
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** The whole body at once, or a pipe the test feeds. */
  body?: Uint8Array | Pipe;
}

export interface Asked {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly signal: AbortSignal;
}

/** Answers every request from `answer`; a request whose answer is held waits until the test releases it. */
export class FakeNet {
  readonly asked: Asked[] = [];
  answer: (asked: Asked) => Answer | Promise<Answer> = () => ({ status: 404 });

  readonly fetch: PictureFetch = async (url, headers, signal) => {
    const asked = { url, headers, signal };
    this.asked.push(asked);
    const answer = await this.answer(asked);
    if (signal.aborted) throw signal.reason;
    return response(answer);
  };

  count(url: string): number {
    return this.asked.filter((a) => a.url === url).length;
  }
}

function response(answer: Answer): PictureResponse {
  const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const body = answer.body ?? new Uint8Array();
  return {
    status: answer.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body:
      body instanceof Pipe
        ? body
        : {
            async *[Symbol.asyncIterator]() {
              if (body.length > 0) yield body;
            },
          },
    discard: async () => {},
  };
}

/** A folder in memory whose file times come from the test's clock. */
export class FakeDisk implements PictureDisk {
  readonly files = new Map<string, { bytes: Uint8Array; size: number; modified: number }>();
  failWrites = false;

  constructor(private readonly _now: () => number) {}

  async read(name: string) {
    return this.files.get(name)?.bytes ?? null;
  }

  async write(name: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error("disk full");
    this.files.set(name, { bytes: bytes.slice(), size: bytes.length, modified: this._now() });
  }

  async rename(from: string, to: string) {
    const file = this.files.get(from);
    if (!file) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async remove(name: string) {
    if (!this.files.delete(name)) throw new Error(`no file ${name}`);
  }

  async touch(name: string) {
    const file = this.files.get(name);
    if (file) file.modified = this._now();
  }

  async list(): Promise<DiskEntry[]> {
    return [...this.files].map(([name, f]) => ({ name, size: f.size, modified: f.modified }));
  }

  /** Puts a file that counts as `size` bytes, last used at `modified`. */
  put(name: string, size: number, modified: number) {
    this.files.set(name, { bytes: new Uint8Array(1), size, modified });
  }
}
