/** A part of a sound: where it starts, in ms, and how it adds itself into the samples. */
export interface Part {
  readonly at: number;
  readonly into: (out: Float64Array) => void;
}

export interface Cue {
  readonly parts: readonly (Part | readonly unknown[])[];
  readonly wet?: number;
  readonly size?: number;
}

export declare const rate: number;
export declare function tone(
  at: number,
  ms: number,
  options: {
    readonly from: string | number;
    readonly to?: string | number;
    readonly wave?: string;
    readonly gain?: number;
    readonly vibrato?: number;
    readonly vibratoHz?: number;
    readonly attack?: number;
    readonly decay?: number;
    readonly release?: number;
  },
): Part;
