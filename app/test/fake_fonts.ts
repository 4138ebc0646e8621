/** A face of a stand-in font set: `load` settles it at once as loaded, or as failed, unless `held` keeps it. */
export interface FakeFace {
  readonly family: string;
  readonly weight: string;
  readonly unicodeRange: string;
  status: FontFaceLoadStatus;
  load(): Promise<FakeFace>;
}

export function fakeFace(
  family: string,
  weight: number,
  unicodeRange: string,
  { fails = false, held }: { fails?: boolean; held?: Promise<void> } = {},
): FakeFace {
  const made: FakeFace = {
    family,
    weight: String(weight),
    unicodeRange,
    status: "unloaded",
    load: async () => {
      made.status = "loading";
      await held;
      made.status = fails ? "error" : "loaded";
      if (fails) throw new Error("no such file");
      return made;
    },
  };
  return made;
}

/** Stands in for the document's font set until `unstubFonts`. */
export function stubFonts(faces: readonly FakeFace[]): void {
  Object.defineProperty(document, "fonts", { value: faces, configurable: true });
}

export function unstubFonts(): void {
  Reflect.deleteProperty(document, "fonts");
}
