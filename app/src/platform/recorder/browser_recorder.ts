/**
 * The browser's voice recorder: MediaRecorder on the microphone, an analyser for the input level, and the finished
 * file written into the voice folder as MPEG-4 audio. Chromium records MPEG-4 (Opus in fragmented MP4) by itself;
 * where a browser records WebM or Ogg instead, the file is moved into MPEG-4 before it is written, so every
 * recording is what the server and the other side expect.
 *
 * One recording at a time; the microphone is released as soon as a recording ends, stopped or cancelled.
 */
import type { RecordedFile, VoiceFiles, VoiceNotesHost } from "./voice_notes_host";

/** The containers asked for, in order; the first the browser records is used. */
export const recordingTypes = ["audio/mp4", "audio/webm;codecs=opus", "audio/ogg;codecs=opus"] as const;

const fullScale = 32767;

interface Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly context: AudioContext;
  readonly analyser: AnalyserNode;
  readonly samples: Float32Array<ArrayBuffer>;
  readonly chunks: Blob[];
  readonly ended: Promise<void>;
  readonly startedAt: number;
}

const isMp4 = (type: string) => type.startsWith("audio/mp4") || type.startsWith("video/mp4");

export class BrowserRecorder implements VoiceNotesHost {
  private _recording: Recording | null = null;

  constructor(
    private readonly _files: VoiceFiles,
    /** The containers to try, in order; a test narrows it to reach the muxing road. */
    private readonly _types: readonly string[] = recordingTypes,
  ) {}

  async hasMic(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return status.state === "granted";
    } catch {
      return false;
    }
  }

  async askMic(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<boolean> {
    if (this._recording) return false;
    let stream: MediaStream | null = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const type = this._types.find((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, type ? { mimeType: type } : {});
      const context = new AudioContext();
      // Not awaited: without a user's gesture it would wait for one, and the levels only read 0 until then.
      void context.resume().catch(() => {});
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const chunks: Blob[] = [];
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const ended = new Promise<void>((resolve) => recorder.addEventListener("stop", () => resolve(), { once: true }));
      recorder.start();
      this._recording = {
        path,
        stream,
        recorder,
        context,
        analyser,
        samples: new Float32Array(analyser.fftSize),
        chunks,
        ended,
        startedAt: performance.now(),
      };
      return true;
    } catch {
      for (const track of stream?.getTracks() ?? []) track.stop();
      return false;
    }
  }

  async level(): Promise<number> {
    const recording = this._recording;
    if (!recording) return 0;
    recording.analyser.getFloatTimeDomainData(recording.samples);
    let peak = 0;
    for (const sample of recording.samples) peak = Math.max(peak, Math.abs(sample));
    return Math.min(fullScale, Math.round(peak * fullScale));
  }

  async stop(): Promise<RecordedFile | null> {
    const recording = this._take();
    if (!recording) return null;
    const ms = Math.round(performance.now() - recording.startedAt);
    try {
      recording.recorder.stop();
      await recording.ended;
      const type = recording.recorder.mimeType;
      const recorded = new Blob(recording.chunks, { type });
      const bytes = isMp4(type)
        ? new Uint8Array(await recorded.arrayBuffer())
        : await (await import("./mp4_mux")).muxToMp4(recorded);
      await this._files.write(recording.path, bytes);
      return { path: recording.path, ms };
    } catch {
      return null;
    } finally {
      release(recording);
    }
  }

  async cancel(): Promise<void> {
    const recording = this._take();
    if (!recording) return;
    try {
      if (recording.recorder.state !== "inactive") recording.recorder.stop();
    } finally {
      release(recording);
    }
  }

  private _take(): Recording | null {
    const recording = this._recording;
    this._recording = null;
    return recording;
  }
}

function release(recording: Recording): void {
  for (const track of recording.stream.getTracks()) track.stop();
  void recording.context.close().catch(() => {});
}
