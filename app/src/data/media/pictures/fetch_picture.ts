/** The picture store's transport: a GET whose body arrives in pieces, so partial pictures can show. */

/** One answer of the picture transport: its status, headers and body in pieces. */
export interface PictureResponse {
  readonly status: number;
  header(name: string): string | null;
  readonly body: AsyncIterable<Uint8Array>;
  discard(): Promise<void>;
}

export type PictureFetch = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<PictureResponse>;

export const fetchPicture: PictureFetch = async (url, headers, signal) => {
  // Pictures never carry cookies; private ones carry the bearer token alone.
  const response = await fetch(url, { headers, signal, credentials: "omit" });
  const reader = response.body?.getReader();
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body: {
      async *[Symbol.asyncIterator]() {
        if (!reader) return;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      },
    },
    discard: async () => {
      await reader?.cancel();
    },
  };
};
