/** What an uploaded file is, told by its first bytes rather than by what the client says it is. */

export interface PictureKind {
  readonly ext: "jpg" | "png" | "gif" | "webp";
  readonly mime: string;
}

/**
 * The whole signature must lie inside the bytes: "WEBP" at 8 needs at least 12 bytes, so a shorter
 * file matches nothing.
 */
const starts = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const pictureKinds: readonly { kind: PictureKind; test: (bytes: Uint8Array) => boolean }[] = [
  { kind: { ext: "jpg", mime: "image/jpeg" }, test: (b) => starts(b, 0, [0xff, 0xd8, 0xff]) },
  {
    kind: { ext: "png", mime: "image/png" },
    test: (b) => starts(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    kind: { ext: "gif", mime: "image/gif" },
    test: (b) => starts(b, 0, ascii("GIF87a")) || starts(b, 0, ascii("GIF89a")),
  },
  {
    kind: { ext: "webp", mime: "image/webp" },
    // RIFF is a container that other formats such as WAV use too, so the name after its size field
    // must match as well.
    test: (b) => starts(b, 0, ascii("RIFF")) && starts(b, 8, ascii("WEBP")),
  },
];

export function pictureKind(bytes: Uint8Array): PictureKind | null {
  // Empty or unknown bytes pass no test and give null, which checkedPicture refuses.
  return pictureKinds.find((k) => k.test(bytes))?.kind ?? null;
}
