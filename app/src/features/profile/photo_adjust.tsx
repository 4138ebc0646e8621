/**
 * Photo adjusting: before a new profile picture or cover goes up, the user pinches, drags and zooms it in a frame,
 * and Save answers a JPEG of exactly the framed part at a bounded size (nothing on Cancel or back). The picture is
 * decoded at most 2560 pixels on its long side before the screen opens, and released when the screen goes,
 * whichever way it closed. The screen is a dialog named by its title that holds the focus; Escape cancels it.
 * Uploading is the caller's business.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { notAPhoto, Photos } from "../../data/media/photos";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { focusTopPage } from "../../navigation/page_stack";
import { backButtonProvider } from "../../navigation/providers";
import { useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { useHeldFocus } from "../../widgets/focus_trap";
import { rootOverlay } from "../../widgets/overlay";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import {
  decodedSize,
  type FrameState,
  frameIn,
  knobAt,
  laidOut,
  outputSize,
  type PhotoShape,
  type Point,
  pinched,
  type Rect,
  sourceRect,
  startState,
  zoomAt,
  zoomedBy,
  zoomKeyed,
  zoomOf,
  zoomStep,
} from "./photo_frame";
import "./photo_adjust.css";

export type { PhotoShape } from "./photo_frame";

/**
 * Milliseconds. The out time is used twice, for the closing transition and for the delay before
 * the overlay entry is removed; if the delay were shorter, the screen would vanish in the middle
 * of its fade.
 */
const fade = { in: 260, out: 220 } as const;

/** The picture decoded at most 2560 pixels on its long side, or null when the bytes are no picture. */
async function decode(bytes: Uint8Array): Promise<ImageBitmap | null> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    // The first decode serves to learn the picture's size. The size must be taken before close,
    // because a closed bitmap reports 0 by 0, and closing it here frees its pixels before the
    // second decode.
    const header = await createImageBitmap(blob);
    const size = decodedSize(header.width, header.height);
    header.close();
    // Decodes again straight to the bounded size, so 4000 by 3000 is held as 2560 by 1920. Alpha
    // is left unmultiplied.
    return await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
      premultiplyAlpha: "none",
    });
  } catch {
    // A failure of either decode ends here, and adjustPhoto turns the null into its notAPhoto
    // error.
    return null;
  }
}

/** The source rectangle drawn at the output size, laid on white and encoded as a JPEG of quality 85. */
async function cut(picture: ImageBitmap, source: Rect, width: number, height: number): Promise<Uint8Array> {
  // The canvas has exactly the output size, so drawImage does the cropping and the scaling in one
  // step.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw notAPhoto();
  context.imageSmoothingQuality = "high";
  context.drawImage(picture, source.x, source.y, source.w, source.h, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  if (pixels.data.length === 0) throw notAPhoto();
  return Photos.jpegOnWhite(pixels.data, width, height);
}

/** The JPEG of the framed part, or null when the user left without saving; bytes that are no picture fail. */
export async function adjustPhoto(bytes: Uint8Array, shape: PhotoShape): Promise<Uint8Array | null> {
  // Decoding comes before the overlay is looked up, so bytes that are no picture fail even when
  // there is nowhere to show the screen.
  const picture = await decode(bytes);
  if (!picture) throw notAPhoto();
  const overlay = rootOverlay();
  // With no mounted overlay the caller gets the same null as after Cancel. The bitmap has to be
  // closed here, since no screen will do it.
  if (!overlay?.mounted) {
    picture.close();
    return null;
  }
  // The promise settles through onDone. The caller has its answer at once, while the screen stays
  // for the 220 ms of its fade. The bitmap is closed after the entry is removed: the screen still
  // renders from its width and height, which become 0 on close and would blank the canvas.
  return new Promise((resolve) => {
    const entry = overlay.insert(() => (
      <PhotoAdjustScreen
        picture={picture}
        shape={shape}
        onDone={(jpeg) => {
          resolve(jpeg);
          setTimeout(() => {
            entry.remove();
            picture.close();
          }, fade.out);
        }}
      />
    ));
  });
}

const titles: Readonly<Record<PhotoShape, string>> = { picture: "Adjust photo", background: "Adjust background" };

/** Pointers down on the crop area, by id: one drags, two pinch. */
type Pointers = Map<number, Point>;

/**
 * The mean of the pointers: (100, 100) and (200, 300) give (150, 200). An empty map would give
 * NaN, so callers must hold at least one pointer.
 */
const focalOf = (pointers: Pointers): Point => {
  const all = [...pointers.values()];
  return { x: all.reduce((s, p) => s + p.x, 0) / all.length, y: all.reduce((s, p) => s + p.y, 0) / all.length };
};
/**
 * The distance between the first two pointers in the order they went down: (0, 0) and (30, 40)
 * give 50. A third finger shifts the focal point but not the spread. With fewer than two the
 * answer is 0, which onMove takes as no scaling.
 */
const spreadOf = (pointers: Pointers): number => {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/**
 * All the position and zoom lives in one FrameState. Fingers, the two step buttons and the bar
 * each replace it through the functions of photo_frame, and Save cuts from it. Every way out goes
 * through finish.
 */
function PhotoAdjustScreen({
  picture,
  shape,
  onDone,
}: {
  picture: ImageBitmap;
  shape: PhotoShape;
  onDone: (jpeg: Uint8Array | null) => void;
}) {
  const { tr } = useWords();
  const back = useRead(backButtonProvider);
  const mounted = useMounted();
  const [state, setState] = useState(() => startState(picture.width, picture.height));
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref and not state, so that a second call sees it at once, before any new render.
  const finished = useRef(false);
  const claim = useRef<(() => void) | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The state, focal point and spread at the moment the set of pointers last changed, with the
  // pointers' latest places. Null while nothing is down.
  const gesture = useRef<{ start: FrameState; focal: Point; spread: number; pointers: Pointers } | null>(null);

  // The first call wins; later ones are ignored, such as a JPEG that becomes ready after Cancel.
  // The back claim is given up right away, so Back during the fade no longer belongs to this
  // screen.
  const finish = (jpeg: Uint8Array | null) => {
    if (finished.current) return;
    finished.current = true;
    claim.current?.();
    setShown(false);
    onDone(jpeg);
  };
  const held = useHeldFocus<HTMLDivElement>(() => finish(null), focusTopPage);
  const titleId = useId();

  // One back claim for the screen's life, given up when it finishes (an effect run twice must not claim twice).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen
  useEffect(() => {
    // The screen is first rendered at opacity 0 and turned to 1 a frame later; starting at 1 would
    // leave nothing to fade in from.
    const frame = requestAnimationFrame(() => setShown(true));
    claim.current ??= back.claim(() => finish(null));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The picture is drawn once at its own size. Zooming and dragging change the canvas's CSS box,
  // so they need no redraw.
  useLayoutEffect(() => {
    const context = canvas.current?.getContext("2d");
    context?.drawImage(picture, 0, 0);
  }, [picture]);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The area's width is given as the screen's width too. For an unchanged frame laidOut returns
    // the same object, and React then has nothing to render again.
    const measure = () => setState((s) => laidOut(s, frameIn(shape, el.clientWidth, el.clientHeight, el.clientWidth)));
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shape]);

  // Turns window coordinates into those of the crop area, which the frame and the picture's offset
  // also use.
  const pointAt = (event: ReactPointerEvent): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // Starts a new baseline from the present state each time a pointer comes or goes. Without it,
  // lifting one finger of a pinch would move the focal point from the middle to the other finger
  // and make the picture jump.
  const restart = (pointers: Pointers) => {
    gesture.current =
      pointers.size === 0 ? null : { start: state, focal: focalOf(pointers), spread: spreadOf(pointers), pointers };
  };
  const onDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves coming when the finger leaves the area. The call is optional because
    // some environments lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const pointers = new Map(gesture.current?.pointers ?? []);
    pointers.set(event.pointerId, pointAt(event));
    restart(pointers);
  };
  const onMove = (event: ReactPointerEvent) => {
    const g = gesture.current;
    // A mouse moving with no button down has no entry here, so hovering does nothing.
    if (!g?.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, pointAt(event));
    // Measured against the start of the gesture: a spread going from 100 to 150 gives 1.5. One
    // finger has spread 0 and gets 1, a plain drag. Working from g.start and not the last state
    // means that limits met on the way do not add up, so bringing the fingers back brings the
    // picture back.
    const factor = g.spread > 0 ? spreadOf(g.pointers) / g.spread : 1;
    setState(pinched(g.start, g.focal, factor, focalOf(g.pointers)));
  };
  // Serves cancelled pointers too. A finger that stays down carries on as a fresh drag.
  const onUp = (event: ReactPointerEvent) => {
    const pointers = new Map(gesture.current?.pointers ?? []);
    pointers.delete(event.pointerId);
    restart(pointers);
  };

  const save = async () => {
    // A second press is ignored while one is running. At scale 0 the picture has no size on the
    // screen, so there is no framed part to cut.
    if (saving || state.scale === 0) return;
    setSaving(true);
    // The cut uses the state of the render in which Save was pressed; moving the picture while it
    // is encoded does not change the JPEG.
    const source = sourceRect(state);
    const size = outputSize(shape, source, state.frame);
    try {
      const jpeg = await cut(picture, source, size.width, size.height);
      // After success saving stays true, which keeps Save blocked during the fade.
      if (mounted.current) finish(jpeg);
    } catch {
      // Nothing is said: Save can be pressed again.
      if (mounted.current) setSaving(false);
    }
  };

  const zoom = zoomOf(state);
  const { frame } = state;
  return (
    <div
      className="z-adjust"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      {...held}
      data-photo-adjust={shape}
      data-leaving={finished.current || undefined}
      style={{ opacity: shown ? 1 : 0, transitionDuration: `${shown ? fade.in : fade.out}ms` }}
    >
      <div className="z-adjust-bar">
        <button type="button" className="z-adjust-back" aria-label={tr("Back")} onClick={() => finish(null)}>
          <ZIcon name="back" size={22} mirror />
        </button>
        <h1 id={titleId} className="z-adjust-title">
          {tr(titles[shape])}
        </h1>
      </div>
      <div
        ref={area}
        className="z-adjust-area"
        data-crop-area=""
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <canvas
          ref={canvas}
          width={picture.width}
          height={picture.height}
          className="z-adjust-picture"
          style={{
            left: state.offset.x,
            top: state.offset.y,
            width: picture.width * state.scale,
            height: picture.height * state.scale,
          }}
        />
        <FrameMask frame={frame} round={shape === "picture"} />
      </div>
      <p className="z-adjust-hint">{tr("Pinch to zoom · Drag to move")}</p>
      <div className="z-adjust-zoom">
        <ZoomStep icon="minus" label="Zoom out" onTap={() => setState((s) => zoomedBy(s, zoomOf(s) - zoomStep))} />
        <ZoomBar value={zoom} onChanged={(v) => setState((s) => zoomedBy(s, v))} />
        <ZoomStep icon="plus" label="Zoom in" onTap={() => setState((s) => zoomedBy(s, zoomOf(s) + zoomStep))} />
      </div>
      <div className="z-adjust-buttons">
        <ZButton label="Cancel" look="grey" radius={10} topMargin={12} onTap={() => finish(null)} />
        <ZButton label="Save" radius={10} topMargin={12} busy={saving} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** The dimmed area around the frame's hole, and the hole's white outline; it never takes touches. */
function FrameMask({ frame, round }: { frame: Rect; round: boolean }) {
  const { x, y, w, h } = frame;
  // The round hole is two half ellipses from the middle of the left side: a frame at (56, 161) of
  // 278 by 278 starts at (56, 300) with radii of 139. The other is a rectangle with corners of
  // radius 4. Joined to the huge outer square under the even-odd rule, the hole stays undimmed.
  const hole = round
    ? `M${x},${y + h / 2}a${w / 2},${h / 2} 0 1,0 ${w},0a${w / 2},${h / 2} 0 1,0 ${-w},0Z`
    : `M${x + 4},${y}h${w - 8}a4,4 0 0 1 4,4v${h - 8}a4,4 0 0 1 -4,4h${-(w - 8)}a4,4 0 0 1 -4,-4v${-(h - 8)}a4,4 0 0 1 4,-4Z`;
  return (
    <svg className="z-adjust-mask" aria-hidden="true" width="100%" height="100%">
      <path d={`M-9999,-9999H9999V9999H-9999Z${hole}`} fillRule="evenodd" fill="rgba(0,0,0,0.549)" />
      <path d={hole} fill="none" stroke="#fff" strokeWidth={2} />
    </svg>
  );
}

function ZoomStep({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-adjust-step" aria-label={tr(label)} onClick={onTap}>
      <ZIcon name={icon} size={20} strokeWidth={2} />
    </button>
  );
}

/**
 * Holds no zoom of its own: the value from 0 to 1 comes from the parent, and touches and keys just
 * report the wanted one.
 */
function ZoomBar({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  const { tr, arabic } = useWords();
  const bar = useRef<HTMLDivElement>(null);
  // Stays 0 until the layout effect measures the track, which happens before the first paint.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // On a track 200 wide, a touch at 100 asks for 0.5. In Arabic the bar is mirrored, so a touch at
  // 9 asks for 1.
  const at = (event: ReactPointerEvent) => {
    const box = bar.current!.getBoundingClientRect();
    onChanged(zoomAt(event.clientX - box.left, box.width, arabic));
  };
  // The knob's centre in pixels, which keeps 9 from either end; hence the 9 in the styles below.
  // In Arabic the fill runs from the knob to the right end. The fill's width is held at 0 or more
  // for a knob left of 9.
  const knob = knobAt(value, width, arabic);
  const percent = Math.round(value * 100);
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={tr("Zoom")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      className="z-adjust-bar-track"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        at(event);
      }}
      onPointerMove={(event) => {
        // Moves without a pressed button are hovering and must not change the zoom.
        if (event.buttons !== 0) at(event);
      }}
      onKeyDown={(event) => {
        // Null means the key is not for the bar, and the event is left alone. For the others the
        // default is stopped, so that arrows, Home and End do not scroll as well.
        const next = zoomKeyed(event.key, value, arabic);
        if (next === null) return;
        event.preventDefault();
        onChanged(next);
      }}
    >
      <div className="z-adjust-track" />
      <div
        className="z-adjust-fill"
        style={arabic ? { left: knob, right: 9 } : { left: 9, width: Math.max(0, knob - 9) }}
      />
      <div className="z-adjust-knob" style={{ left: knob - 9 }} />
    </div>
  );
}
