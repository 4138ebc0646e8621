/**
 * Animated pictures decoded frame by frame with the browser's `ImageDecoder`, at the size they are shown.
 * A plain image element can neither count loops, rest on the last frame nor pause, which the sticker view
 * and the chat's GIF stills need.
 */
export interface DecodedFrame {
  readonly image: CanvasImageSource;
  /** Milliseconds this frame stays on screen. */
  readonly duration: number;
  close(): void;
}

export interface AnimatedFrames {
  readonly frameCount: number;
  /** The next frame, wrapping round after the last one. */
  next(): Promise<DecodedFrame>;
  close(): void;
}

export interface AnimatedImageSource {
  load(path: string): Promise<ArrayBuffer>;
  open(bytes: ArrayBuffer, type: string, size: number): Promise<AnimatedFrames>;
}

export const browserImageSource: AnimatedImageSource = {
  async load(path) {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return answer.arrayBuffer();
  },

  async open(bytes, type, size) {
    if (typeof ImageDecoder === "undefined") throw new Error("no ImageDecoder");
    const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: size, desiredHeight: size });
    try {
      await decoder.tracks.ready;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (frameCount < 1) throw new Error("no frames");
      let index = 0;
      return {
        frameCount,
        async next() {
          const { image } = await decoder.decode({ frameIndex: index });
          index = (index + 1) % frameCount;
          return { image, duration: (image.duration ?? 0) / 1000, close: () => image.close() };
        },
        close: () => decoder.close(),
      };
    } catch (error) {
      decoder.close();
      throw error;
    }
  },
};
