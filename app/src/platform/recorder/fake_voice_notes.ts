/**
 * Fakes of the voice-note services for tests: a recorder whose answers the test sets (and can hold back), a folder
 * in memory with a clock of its own, and a player that records what it was asked and emits what the test says.
 */
import { voiceFolderPath } from "./voice_folder";
import type {
  AudioFilePlayer,
  RecordedFile,
  RecordingFeedback,
  VoiceFileEntry,
  VoiceFiles,
  VoiceNotesHost,
} from "./voice_notes_host";

/**
 * Keeps the caller's byte arrays without copying them, so a change to an array after a write shows
 * in later reads. Paths are plain map keys and are not checked against the folder.
 */
export class FakeVoiceFiles implements VoiceFiles {
  readonly folder = voiceFolderPath;
  readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  /**
   * Stamped on each write; it moves only when a test sets it.
   */
  now = 0;
  /** Set to make `list` fail. */
  failList = false;

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, { bytes, modified: this.now });
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.bytes ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /**
   * A missing file is an error here, while a read of one gives null.
   */
  async remove(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }

  /**
   * Lists in the order the paths were first stored; writing a path again keeps its place but takes
   * the new time.
   */
  async list(): Promise<VoiceFileEntry[]> {
    if (this.failList) throw new Error("listing failed");
    return [...this.files].map(([path, file]) => ({ path, modified: file.modified }));
  }

  /** Puts a file there as if made at `modified`. */
  put(path: string, modified = this.now, bytes = new Uint8Array([1, 2, 3])): void {
    this.files.set(path, { bytes, modified });
  }
}

/**
 * A plain value answers at once, a promise lets the test hold the answer back, and a function is
 * run anew on each call.
 */
type Answer<T> = T | Promise<T> | (() => T | Promise<T>);
const answered = <T>(answer: Answer<T>): Promise<T> =>
  Promise.resolve(typeof answer === "function" ? (answer as () => T | Promise<T>)() : answer);

/**
 * Logs each call by name before it answers, so the order of calls can be checked even while an
 * answer is held back.
 */
export class FakeVoiceHost implements VoiceNotesHost {
  readonly calls: string[] = [];
  permission = true;
  granting = true;
  starts: Answer<boolean> = true;
  levels: number[] = [];
  /** The answer of "stop"; by default the started file with `ms`. */
  stops: Answer<RecordedFile | null> | undefined = undefined;
  ms = 2000;
  recordingPath: string | null = null;

  constructor(private readonly _files?: FakeVoiceFiles) {}

  async hasMic(): Promise<boolean> {
    this.calls.push("hasMic");
    return this.permission;
  }

  async askMic(): Promise<boolean> {
    this.calls.push("askMic");
    // A refusal leaves a permission already held as it was.
    if (this.granting) this.permission = true;
    return this.granting;
  }

  async start(path: string): Promise<boolean> {
    this.calls.push("start");
    const ok = await answered(this.starts);
    // Kept only when the start succeeds, and only once its answer has arrived.
    if (ok) this.recordingPath = path;
    return ok;
  }

  async level(): Promise<number> {
    this.calls.push("level");
    // Takes the queued levels one by one, then reads 0: with [5, 9] the calls give 5, 9, 0, 0.
    return this.levels.shift() ?? 0;
  }

  async stop(): Promise<RecordedFile | null> {
    this.calls.push("stop");
    const path = this.recordingPath;
    // Undefined means no answer was set, whereas null is an answer of its own: a stop that yields
    // no file. While a held answer is pending, the recording path stays set.
    const answer = this.stops === undefined ? undefined : await answered(this.stops);
    this.recordingPath = null;
    if (answer !== undefined) return answer;
    if (!path) return null;
    // Only the default answer puts a file in the folder; a test that sets its own answer must put
    // the file there itself.
    this._files?.put(path);
    return { path, ms: this.ms };
  }

  async cancel(): Promise<void> {
    this.calls.push("cancel");
    this.recordingPath = null;
  }
}

/**
 * The calls only log and resolve at once; position and end are heard only when a test emits them.
 */
export class FakeAudioPlayer implements AudioFilePlayer {
  readonly calls: string[] = [];
  private readonly _positions = new Set<(ms: number) => void>();
  private readonly _completions = new Set<() => void>();

  async play(path: string): Promise<void> {
    this.calls.push(`play ${path}`);
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
  }

  async resume(): Promise<void> {
    this.calls.push("resume");
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
  }

  onPosition(listener: (ms: number) => void): () => void {
    this._positions.add(listener);
    return () => this._positions.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this._completions.add(listener);
    return () => this._completions.delete(listener);
  }

  position(ms: number): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who hears it.
    for (const listener of [...this._positions]) listener(ms);
  }

  complete(): void {
    for (const listener of [...this._completions]) listener();
  }
}

export class FakeFeedback implements RecordingFeedback {
  readonly given: string[] = [];
  started(): void {
    this.given.push("started");
  }
  cancelled(): void {
    this.given.push("cancelled");
  }
}
