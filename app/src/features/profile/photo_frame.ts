/**
 * The frame maths of photo adjusting, in the crop area's CSS pixels. The picture is drawn with its top-left corner
 * at `offset` and `scale` CSS pixels per picture pixel; every change goes through `kept`, so the picture always
 * covers the frame, and the scale stays between the smallest that covers it and four times that.
 */
import { shrunkSize } from "../../data/media/photos_on_white";

export type PhotoShape = "picture" | "background";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The picture's size in pixels, and where it stands. `scale` 0 means not laid out yet. */
export interface FrameState {
  readonly w: number;
  readonly h: number;
  readonly scale: number;
  readonly offset: Point;
  readonly frame: Rect;
  readonly minScale: number;
  readonly maxScale: number;
}

/** The longest side a decoded picture keeps, so no larger one is ever held. */
export const decodeLimit = 2560;
export const pictureLimit = 640;
export const backgroundLimit = 1280;
/** The cover's height on the full profile, by the screen's width. */
const coverHeight = 176;

/** The size a picture is decoded at. */
export const decodedSize = (width: number, height: number) => shrunkSize(width, height, decodeLimit);

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The frame in a crop area of `width` by `height` on a screen `screen` wide, centred. */
export function frameIn(shape: PhotoShape, width: number, height: number, screen: number): Rect {
  const side = Math.max(80, Math.min(width - 112, height - 40));
  const w = shape === "picture" ? side : Math.max(80, width - 24);
  const h = shape === "picture" ? side : (w * coverHeight) / Math.max(1, screen);
  return { x: (width - w) / 2, y: (height - h) / 2, w, h };
}

export function startState(w: number, h: number): FrameState {
  return { w, h, scale: 0, offset: { x: 0, y: 0 }, frame: { x: 0, y: 0, w: 0, h: 0 }, minScale: 1, maxScale: 4 };
}

const sameRect = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;

/** A corner kept so that the picture at the scale leaves no part of the frame empty. */
export function kept(state: FrameState, corner: Point, scale: number): Point {
  const { frame, w, h } = state;
  return {
    x: clamp(corner.x, Math.min(frame.x, frame.x + frame.w - w * scale), frame.x),
    y: clamp(corner.y, Math.min(frame.y, frame.y + frame.h - h * scale), frame.y),
  };
}

/** Takes a new frame: the first one centres the picture at the smallest scale; later ones keep it covered. */
export function laidOut(state: FrameState, frame: Rect): FrameState {
  if (sameRect(frame, state.frame)) return state;
  const minScale = Math.max(frame.w / state.w, frame.h / state.h);
  const next = { ...state, frame, minScale, maxScale: 4 * minScale };
  const first = state.scale === 0;
  const scale = clamp(first ? minScale : state.scale, minScale, 4 * minScale);
  const offset = first
    ? { x: frame.x + frame.w / 2 - (state.w * scale) / 2, y: frame.y + frame.h / 2 - (state.h * scale) / 2 }
    : state.offset;
  return { ...next, scale, offset: kept(next, offset, scale) };
}

/** The scale clamped, with the picture point under `focal` (in the state `from`) brought under `to`. */
function scaledAbout(state: FrameState, from: FrameState, focal: Point, to: Point, scale: number): FrameState {
  const s = clamp(scale, state.minScale, state.maxScale);
  const q = { x: (focal.x - from.offset.x) / from.scale, y: (focal.y - from.offset.y) / from.scale };
  return { ...state, scale: s, offset: kept(state, { x: to.x - q.x * s, y: to.y - q.y * s }, s) };
}

/** A pinch or a drag: from the state at its start, scaled by `factor` and moved so its focal point is at `focal`. */
export function pinched(start: FrameState, startFocal: Point, factor: number, focal: Point): FrameState {
  return scaledAbout(start, start, startFocal, focal, start.scale * factor);
}

export function zoomedTo(state: FrameState, focal: Point, scale: number): FrameState {
  return scaledAbout(state, state, focal, focal, scale);
}

/** The zoom position, 0 at the smallest scale and 1 at the largest. */
export function zoomOf(state: FrameState): number {
  if (state.maxScale <= state.minScale) return 0;
  return clamp((state.scale - state.minScale) / (state.maxScale - state.minScale), 0, 1);
}

/** Zooms about the frame's centre to a zoom position. */
export function zoomedBy(state: FrameState, position: number): FrameState {
  const { frame, minScale, maxScale } = state;
  const centre = { x: frame.x + frame.w / 2, y: frame.y + frame.h / 2 };
  return zoomedTo(state, centre, minScale + (maxScale - minScale) * clamp(position, 0, 1));
}

/** The part of the picture inside the frame, in picture pixels. */
export function sourceRect(state: FrameState): Rect {
  const { frame, offset, scale, w, h } = state;
  const left = Math.max(0, (frame.x - offset.x) / scale);
  const top = Math.max(0, (frame.y - offset.y) / scale);
  const right = Math.min(w, (frame.x + frame.w - offset.x) / scale);
  const bottom = Math.min(h, (frame.y + frame.h - offset.y) / scale);
  return { x: left, y: top, w: Math.max(0, right - left), h: Math.max(0, bottom - top) };
}

/** The JPEG's size: never larger than the framed part (but for rounding), bounded by the shape's limit. */
export function outputSize(shape: PhotoShape, source: Rect, frame: Rect): { width: number; height: number } {
  if (shape === "picture") {
    const side = clamp(Math.round(source.w), 1, pictureLimit);
    return { width: side, height: side };
  }
  const width = clamp(Math.round(source.w), 1, backgroundLimit);
  return { width, height: Math.max(1, Math.round((width * frame.h) / frame.w)) };
}

/** Where a tap or drag at `x` on a zoom bar `width` wide puts the zoom, mirrored in right-to-left layouts. */
export function zoomAt(x: number, width: number, rtl: boolean): number {
  const track = Math.max(1, width - 18);
  const v = (x - 9) / track;
  return clamp(rtl ? 1 - v : v, 0, 1);
}

/** How far one zoom button tap or arrow key moves the zoom position. */
export const zoomStep = 0.1;

/**
 * The zoom position after a key on the zoom bar, or null for a key the bar does not use. The side arrows follow the
 * bar, which runs from the right in right-to-left.
 */
export function zoomKeyed(key: string, value: number, rtl: boolean): number | null {
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === "ArrowUp" || key === forward) return clamp(value + zoomStep, 0, 1);
  if (key === "ArrowDown" || key === back) return clamp(value - zoomStep, 0, 1);
  if (key === "Home") return 0;
  if (key === "End") return 1;
  return null;
}

/** The zoom bar's knob centre for a zoom position. */
export function knobAt(value: number, width: number, rtl: boolean): number {
  return 9 + Math.max(1, width - 18) * (rtl ? 1 - value : value);
}
