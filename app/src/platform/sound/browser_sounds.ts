import type { LoopingSounds } from "./sounds";

type Context = Pick<
  AudioContext,
  "state" | "resume" | "decodeAudioData" | "createBufferSource" | "createGain" | "destination"
>;

export interface BrowserSoundsOptions {
  /** Makes the one audio context, when the first sound or gesture needs it. */
  readonly context: () => Context;
  readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** Where user gestures are heard: browsers start audio only after one. */
  readonly gestures: Pick<EventTarget, "addEventListener">;
  /** Whether the gesture being heard lets the page start audio: an Escape does not, nor a finger going down. */
  readonly activated: () => boolean;
  /** The address of the app's files, with its trailing "/". */
  readonly base: string;
}

// A tap lets the page start audio only when the finger lifts, a click and a key when they go down.
const gestureKinds = ["pointerdown", "pointerup", "keydown", "touchend"] as const;

/** How long a resume may go unanswered before it counts as lost: the next gesture then asks again. */
const resumeWait = 2000;

/**
 * Sounds through one `AudioContext`, resumed by a user gesture that lets the page start audio: browsers keep it
 * suspended until the first one, and a phone may suspend it again later (while the app is in the background), so
 * every such gesture resumes a context that is not running. A gesture that cannot start audio leaves it to the next.
 * A phone may leave a resume unanswered (after an interruption): past `resumeWait` it no longer holds the gestures
 * back. Each file is fetched and decoded once; one fetched ahead keeps its bytes until its first play decodes them.
 * A ringing tone asked for while the context is suspended waits for it to run; a sound played once, stoppable or
 * not, is dropped then, since a suspended context would play every such sound of the past at once on the next tap,
 * long after the moment it belonged to.
 */
export class BrowserSounds implements LoopingSounds {
  private _context: Context | null = null;
  /**
   * The resume a gesture asked for, while it has not answered and has not waited too long: sounds asked for now
   * will be heard.
   */
  private _resuming: object | null = null;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  /** Each file fetched ahead, on its way or come, until its first play takes it. */
  private readonly _fetched = new Map<string, Promise<ArrayBuffer>>();
  /** The fetches ahead asked for so far, run one after another. */
  private _ahead: Promise<void> = Promise.resolve();

  constructor(private readonly _options: BrowserSoundsOptions) {
    const unlock = () => {
      if (!_options.activated() || this._resuming || !this._silent()) return;
      const resuming = {};
      this._resuming = resuming;
      // A lost resume that answers late leaves a newer one in place.
      const over = () => {
        clearTimeout(lost);
        if (this._resuming === resuming) this._resuming = null;
      };
      const lost = setTimeout(over, resumeWait);
      // A page without Web Audio has nothing to unlock: its sounds stay silent and the gesture goes on.
      void (async () => this._ctx().resume())()
        .catch(() => {})
        .finally(over);
    };
    // Heard on the way down, before a control that keeps its events to itself (the floating board) stops them.
    for (const kind of gestureKinds) _options.gestures.addEventListener(kind, unlock, { capture: true });
  }

  play(path: string): void {
    if (this._heard()) void this._play(path, false).catch(() => {});
  }

  start(path: string, volume = 1): () => void {
    return this._heard() ? this._stoppable(path, false, volume) : () => {};
  }

  loop(path: string): () => void {
    return this._stoppable(path, true);
  }

  /**
   * One file after another, so as not to crowd the page's own requests, and after those asked for earlier (by the
   * account signed in before), so no file is fetched twice. Only the bytes are kept: decoded, sound takes many times
   * the room. A file that fails is fetched again at its play.
   */
  prefetch(paths: readonly string[]): void {
    this._ahead = this._ahead.then(async () => {
      for (const path of paths) {
        if (this._buffers.has(path) || this._fetched.has(path)) continue;
        const bytes = this._options.fetchBytes(this._options.base + path);
        this._fetched.set(path, bytes);
        await bytes.catch(() => {
          if (this._fetched.get(path) === bytes) this._fetched.delete(path);
        });
      }
    });
  }

  private _stoppable(path: string, loop: boolean, volume = 1): () => void {
    let stopped = false;
    let source: AudioBufferSourceNode | undefined;
    void this._play(path, loop, volume)
      .then((started) => {
        source = started;
        // Stopped while the file was still loading.
        if (stopped) started.stop();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      source?.stop();
    };
  }

  private async _play(path: string, loop: boolean, volume = 1): Promise<AudioBufferSourceNode> {
    const context = this._ctx();
    const buffer = await this._buffer(context, path);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(context.destination);
    source.start();
    return source;
  }

  /**
   * Whether a sound started now is heard: the context runs, or a gesture is resuming it. A page that may already
   * play sound (it had a gesture before this player was made) plays at once.
   */
  private _heard(): boolean {
    return this._resuming !== null || !this._silent();
  }

  /** The context cannot play yet; a page without Web Audio never can. */
  private _silent(): boolean {
    try {
      return this._ctx().state !== "running";
    } catch {
      return true;
    }
  }

  private _ctx(): Context {
    this._context ??= this._options.context();
    return this._context;
  }

  private _buffer(context: Context, path: string): Promise<AudioBuffer> {
    let buffer = this._buffers.get(path);
    if (!buffer) {
      const fetch = () => this._options.fetchBytes(this._options.base + path);
      const ahead = this._fetched.get(path);
      this._fetched.delete(path);
      // Fetched while a play runs, a file's answer and its body wait behind the play's frames, long past its start.
      // One on its way ahead is waited for; one that fails there may come now.
      const bytes = ahead ? ahead.catch(fetch) : fetch();
      buffer = bytes.then((got) => context.decodeAudioData(got));
      // A file that failed is fetched again next time.
      buffer.catch(() => this._buffers.delete(path));
      this._buffers.set(path, buffer);
    }
    return buffer;
  }
}

/** The browser's own sounds: the page's audio context, its files from the app's address. */
export function browserSounds(): LoopingSounds {
  return new BrowserSounds({
    context: () => new AudioContext(),
    fetchBytes: async (url) => {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`sound ${url}: ${answer.status}`);
      return answer.arrayBuffer();
    },
    gestures: window,
    // A browser that cannot tell lets every gesture try.
    activated: () => navigator.userActivation?.isActive ?? true,
    base: import.meta.env.BASE_URL,
  });
}
