/** The size of one piece of a streamed upload. */
export const pieceBytes = 32768;

/**
 * A streamed upload: `raw` goes out in pieces of `pieceBytes`, and `progress` hears the fraction handed over.
 * The fraction of a piece is told when the connection asks for the next piece (or for the end), so the last
 * report, 1, comes only after the last piece was taken. An empty upload reports 1 once and sends nothing.
 */
export class Sending {
  readonly method = "POST" as const;

  constructor(
    readonly raw: Uint8Array,
    readonly progress: (fraction: number) => void,
  ) {}

  /** The pieces, for a connection that pulls them one by one. */
  *pieces(): Generator<Uint8Array, void, undefined> {
    const n = this.raw.length;
    for (let start = 0; start < n; start += pieceBytes) {
      const end = Math.min(start + pieceBytes, n);
      yield this.raw.subarray(start, end);
      this.progress(end / n);
    }
    if (n === 0) this.progress(1);
  }

  /**
   * For a platform that sends the bytes in one go and only tells how many went out: the returned function takes
   * that count and pulls every piece it covers, so the reports are the same as when the pieces are pulled.
   */
  followSent(): (sentBytes: number) => void {
    const pieces = this.pieces();
    let handedOver = 0;
    let finished = false;
    const pull = () => {
      const next = pieces.next();
      if (next.done) finished = true;
      else handedOver += next.value.length;
    };
    pull();
    return (sentBytes) => {
      while (!finished && sentBytes >= handedOver) pull();
    };
  }
}
