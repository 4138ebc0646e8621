/**
 * A walk over the boxes of an MPEG-4 file, enough to tell a voice note from bytes that only start like one: the
 * file is a chain of boxes that fill it exactly, "ftyp" first, and its "moov" holds a track whose media handler is
 * "soun" (an audio track). Every size is checked against its parent, so no box reads past the bytes it was given.
 */

interface Box {
  readonly type: string;
  /** The box's payload, after its header. */
  readonly body: Uint8Array;
}

/** The boxes that fill `bytes` one after the other, or null when a size does not fit. */
function boxesOf(bytes: Uint8Array): Box[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: Box[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < 8) return null;
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      // A 64-bit size follows the type; a voice note is far below 4 GiB, so its high half must be zero.
      if (bytes.length - at < 16 || view.getUint32(at + 8) !== 0) return null;
      size = view.getUint32(at + 12);
      header = 16;
    } else if (size === 0) size = bytes.length - at;
    if (size < header || at + size > bytes.length) return null;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    boxes.push({ type, body: bytes.subarray(at + header, at + size) });
    at += size;
  }
  return boxes;
}

const childrenOf = (boxes: readonly Box[] | null, type: string): Box[] =>
  (boxes ?? []).filter((box) => box.type === type);

/** A "hdlr" box is a full box (4 bytes of version and flags), then 4 reserved bytes, then the handler's type. */
const handlerType = (hdlr: Box) => String.fromCharCode(...hdlr.body.subarray(8, 12));

/** Whether the bytes are an MPEG-4 file that carries an audio track. */
export function hasAudioTrack(bytes: Uint8Array): boolean {
  const top = boxesOf(bytes);
  if (top?.[0]?.type !== "ftyp") return false;
  return childrenOf(top, "moov").some((moov) =>
    childrenOf(boxesOf(moov.body), "trak").some((trak) =>
      childrenOf(boxesOf(trak.body), "mdia").some((mdia) =>
        childrenOf(boxesOf(mdia.body), "hdlr").some((hdlr) => hdlr.body.length >= 12 && handlerType(hdlr) === "soun"),
      ),
    ),
  );
}
