/**
 * A server picture as wide as the box it stands in. A phone's screen may be narrower than the app's widest
 * column, so the width is measured rather than assumed; the placeholder stands in until it is known.
 */
import { type ReactNode, useRef } from "react";
import { useBoxWidth } from "./chat/box_width";
import { NetPicture } from "./net_picture";

export function WidePicture({ url, height, placeholder }: { url: string; height: number; placeholder: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  return (
    <div ref={box} className="z-wide-picture">
      {width > 0 ? <NetPicture url={url} size={{ width, height }} placeholder={placeholder} /> : placeholder}
    </div>
  );
}
