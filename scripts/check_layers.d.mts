export interface Violation {
  readonly from: string;
  /** The imported file; the specifier when it names no file; empty for a file that sits in no layer. */
  readonly to: string;
  readonly rule: keyof typeof ruleTexts;
  /** For a cycle: its files, the first one repeated at the end. */
  readonly cycle?: readonly string[];
}

export declare const layerOrder: readonly string[];
export declare const ruleTexts: Readonly<
  Record<"upward" | "feature" | "server" | "protocol" | "testSupport" | "noLayer" | "unresolved" | "cycle", string>
>;
export declare function checkLayers(root: string): Violation[];
export declare function describeViolation(violation: Violation): string;
