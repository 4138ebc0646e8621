/**
 * Types for measuring, peak finding and levelling of mono 48 kHz samples.
 */
export declare function loudnessOf(samples: Float64Array): number;
export declare function peakOf(samples: Float64Array): number;
export declare function atLoudness(
  samples: Float64Array,
  limits: { readonly target: number; readonly ceiling: number },
): Float64Array;
