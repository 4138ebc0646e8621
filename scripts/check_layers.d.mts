export interface Violation {
  readonly from: string;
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
export declare function describe(violation: Violation): string;
