import type { Cue } from "./sound_kit.mjs";

export interface EffectSound {
  /** Where the play asks for it, under the public folder. */
  readonly path: string;
  readonly playMs: number;
  /** The sound's own length, a little shorter than the play. */
  readonly ms: number;
  readonly cue: Cue;
}

export interface MadeSound extends EffectSound {
  /** 16-bit mono samples, as the encoder takes them. */
  readonly pcm: Buffer;
}

export declare const publicFolder: string;
export declare const soundFolders: readonly string[];
export declare const targetLoudness: number;
export declare const peakCeiling: number;
export declare function effectSounds(): EffectSound[];
export declare function rendered(sounds: readonly Pick<EffectSound, "path" | "ms" | "cue">[]): MadeSound[];
export declare const manifestFile: string;
/** `manifest` is the file of the hashes the sounds were made from, the generator's own unless given. */
export declare function differences(made: readonly MadeSound[], folder: string, manifest?: string): string[];
export declare function writeSounds(
  made: readonly MadeSound[],
  folder: string,
  encode: (pcm: Buffer) => Buffer,
  manifest?: string,
): void;
