/**
 * Types two checks whose null differs: chromium found in the first, none found in the second.
 */
export declare function missingChromium(): string | null;
export declare function ensureSystemPackages(): string | null;
