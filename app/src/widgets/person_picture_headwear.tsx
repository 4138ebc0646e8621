import type { ReactNode } from "react";

/**
 * Draws the named headwear around a picture of `size`. Until the looks are built, every name gives the picture
 * unchanged, as an unknown name does.
 */
export function withHeadwear(_headwear: string, picture: ReactNode, _size: number): ReactNode {
  return picture;
}
