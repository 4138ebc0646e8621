/**
 * Types the build check for TypeScript callers; null means nothing is missing.
 */
export declare function missingBuilds(repository: string): string | null;
