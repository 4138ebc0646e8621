/**
 * A person's picture or cover alone on a black screen, with pinch and double-tap zoom. Screenshots are blocked
 * exactly while a viewer is mounted: each holds the screen guard once and gives it back when it goes.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { phoneProvider } from "../../data/core/phone";
import type { Person } from "../../data/people/person";
import { ZIcon } from "../../design/icon";
import { shownTier } from "../../design/looks/name_looks";
import { useReducedMotion } from "../../design/platform_prefs";
import { showFullScreenLayer } from "../../navigation/full_screen_layer";
import type { Container } from "../../state/container";
import { useContainer } from "../../state/react";
import { useHeldFocus } from "../../widgets/focus_trap";
import { tierSpan } from "../../widgets/looks/name_line";
import { useViewInsets } from "../../widgets/view_insets";
import { WidePicture } from "../../widgets/wide_picture";
import { useWords } from "../../words/words";
import { doubleTapTarget, pinched, unzoomed, type Zoom } from "./picture_zoom";
import "./picture_viewer.css";

/** Shows the viewer over everything; completes when it is closed. */
export function showProfilePicture(
  c: Container,
  url: string,
  person: Person,
  { cover = false }: { cover?: boolean } = {},
): Promise<void> {
  // The layer hands in `close`, which becomes the viewer's `onClose`; the promise given to the
  // caller is the layer's own.
  return showFullScreenLayer(c, (close) => <PictureViewer url={url} person={person} cover={cover} onClose={close} />);
}

/**
 * Fingers now down, by pointer id. A Map keeps insertion order and setting a known key keeps its
 * place, so the first two values stay in the same order while the fingers move.
 */
type Pointers = Map<number, { x: number; y: number }>;

export function PictureViewer({
  url,
  person,
  cover,
  onClose,
}: {
  url: string;
  person: Person;
  cover: boolean;
  onClose: () => void;
}) {
  const { tr } = useWords();
  const c = useContainer();
  const still = useReducedMotion();
  const { height, top } = useViewInsets();
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  // Whether the next zoom change carries the moving class: set for a double tap, cleared for a
  // pinch.
  const [animate, setAnimate] = useState(false);
  // Refs, not state: the handlers need the newest positions at once, and a finger going down
  // should not cause a render by itself.
  const pointers = useRef<Pointers>(new Map());
  // The zoom and both finger positions when the second finger landed; null while no pinch runs.
  const pinch = useRef<{ start: Zoom; from: [Pointer, Pointer] } | null>(null);
  const held = useHeldFocus<HTMLDivElement>();

  // Cleanup releases the very guard object that was held, so holds and releases stay paired even
  // if the container changes.
  useEffect(() => {
    const guard = c.read(phoneProvider).ScreenGuard;
    guard.hold();
    return () => guard.release();
  }, [c]);

  // Measured against the layer, which carries the handlers, and not the transformed picture inside
  // it; otherwise the coordinates would shift with the zoom they are used to compute.
  const layerPoint = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, layerPoint(event));
    const two = [...pointers.current.values()];
    // Runs at exactly two fingers, so a third one landing does not restart the pinch.
    if (two.length === 2) pinch.current = { start: zoom, from: [two[0] as Pointer, two[1] as Pointer] };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; those pointers were never recorded and are
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, layerPoint(event));
    const two = [...pointers.current.values()];
    if (pinch.current && two.length === 2) {
      setAnimate(false);
      // Computed from the pinch's start each time, not from the last zoom, so rounding does not
      // build up. Fingers going from 100 to 150 pixels apart give 1.5 times the starting scale.
      setZoom(pinched(pinch.current.start, pinch.current.from, [two[0] as Pointer, two[1] as Pointer]));
    }
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // The zoom reached stays; a finger put down again starts a new pinch from it.
    if (pointers.current.size < 2) pinch.current = null;
  };

  const tier = shownTier(person, false, Date.now());
  return (
    <div className="z-pv" role="dialog" aria-modal="true" aria-label={person.name} {...held}>
      <div
        className="z-pv-layer"
        role="img"
        aria-label={tr(cover ? "Cover photo" : "Photo")}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDoubleClick={(event) => {
          // With reduced motion the zoom jumps to its target without the moving class.
          setAnimate(!still);
          const box = event.currentTarget.getBoundingClientRect();
          // An unzoomed picture tapped at 40,20 goes to scale 2.5 with translation -60,-30, which
          // leaves the tapped point in place.
          setZoom(doubleTapTarget(zoom, { x: event.clientX - box.left, y: event.clientY - box.top }));
        }}
      >
        <div
          className={animate ? "z-pv-picture z-pv-moving" : "z-pv-picture"}
          data-zoom={zoom.scale}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          <WidePicture url={url} height={height} placeholder={null} />
        </div>
      </div>
      <div className="z-pv-bar" style={{ top }}>
        <button type="button" className="z-pv-back" aria-label={tr("Back")} onClick={onClose}>
          <ZIcon name="back" size={24} mirror color={0xffffffff} />
        </button>
        <div className="z-pv-title">
          {person.name}
          {tier ? tierSpan(tier, 16) : null}
        </div>
        <span className="z-pv-end" />
      </div>
    </div>
  );
}

/**
 * A position in the layer's pixels; it has the shape that `pinched` takes for its fingers.
 */
interface Pointer {
  readonly x: number;
  readonly y: number;
}
