import sharp from "sharp";

/** A small animated WebP of two frames: a moving picture that is no GIF. */
export async function movingWebp(): Promise<Buffer> {
  const frames = await Promise.all(
    ["#0a0", "#a00"].map((background) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .webp({ loop: 0, delay: [100, 100] })
    .toBuffer();
}
