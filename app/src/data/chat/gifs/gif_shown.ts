import type { AppConfig } from "../../../platform/config/config";
import { isGifMedia } from "../../../protocol/gifs";
import type { Meta } from "../chat_msg";

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * A GIF as a chat message carries it, read from the message's meta. Only pictures of the GIF service's hosts
 * (or of the local GIF service at `ownOrigins`) are shown; a still from anywhere else is left out.
 */
export class GifShown {
  private constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly still: string | null,
  ) {}

  static of(meta: Meta, ownOrigins: readonly string[]): GifShown | null {
    const { url, w, h, still } = meta;
    const size = (value: unknown): value is number => typeof value === "number" && value >= 1;
    if (!isGifMedia(url, ownOrigins) || !size(w) || !size(h)) return null;
    return new GifShown(
      url as string,
      roundHalfAway(w),
      roundHalfAway(h),
      isGifMedia(still, ownOrigins) ? (still as string) : null,
    );
  }
}

const originsByConfig = new WeakMap<AppConfig, readonly string[]>();

/**
 * The origins a GIF of the local GIF service may come from: the API's own. Read once per configuration, as every
 * message row asks for them.
 */
export function gifOriginsOf(config: AppConfig): readonly string[] {
  let origins = originsByConfig.get(config);
  if (origins === undefined) {
    origins = [new URL(config.api).origin];
    originsByConfig.set(config, origins);
  }
  return origins;
}
