/** The props of the gift scenes as pictures. */
import type { ReactElement } from "react";
import { svgPicture } from "../svg/svg_picture";
import { propSvgs } from "./props";

/** The prop's picture at its own display size; only the keys of the prop table exist. */
export function prop(key: string): ReactElement {
  const svg = Object.hasOwn(propSvgs, key) ? propSvgs[key] : undefined;
  if (svg === undefined) throw new Error(`No prop "${key}"`);
  return svgPicture(svg);
}
