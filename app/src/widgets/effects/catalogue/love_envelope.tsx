/** The Love Letter's envelope: back, card, front pocket and a flap that folds open in perspective. */
import { type ReactElement, useSyncExternalStore } from "react";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";
import { svgBox } from "../svg/svg_picture";

/**
 * The viewBox matches the width and height, so coordinates in the body are pixels when the drawing
 * is shown at its own size.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** The envelope's drawings, each sized by its own box. */
export const envelopeProps = {
  envB: svg(
    200,
    142,
    '<rect width="200" height="142" rx="8" fill="#f9a8d4"/><path d="M0 8L100 70 200 8" fill="#f472b6"/>',
  ),
  card: svg(
    164,
    123,
    '<rect width="164" height="123" rx="6" fill="#fff7ed" stroke="#fecdd3" stroke-width="2"/>' +
      '<path d="M82 52c-8-12-26-8-26 4 0 10 14 18 26 28 12-10 26-18 26-28 0-12-18-16-26-4z" fill="#f43f5e"/>' +
      '<path d="M40 96h84M52 108h60" stroke="#fda4af" stroke-width="4" stroke-linecap="round"/>',
  ),
  envF: svg(
    200,
    142,
    '<path d="M0 44L100 98 200 44V134a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8z" fill="#fbcfe8"/>' +
      '<path d="M0 142L86 86M200 142L114 86" stroke="#f9a8d4" stroke-width="3"/>',
  ),
  flap: svg(
    200,
    92,
    '<path d="M0 8a8 8 0 0 1 8-8h184a8 8 0 0 1 8 8L100 92z" fill="#f472b6"/>' +
      '<path d="M100 66c-4-6-13-4-13 2 0 5 7 9 13 14 6-5 13-9 13-14 0-6-9-8-13-2z" fill="#be123c"/>',
  ),
} as const;

/**
 * Places a layer by its top left corner within the envelope. The card at (18, 12) is centred
 * across, as 18 + 164 + 18 = 200, and ends at 12 + 123 = 135, inside the height of 142.
 */
const at = (x: number, y: number) => ({ position: "absolute", left: x, top: y }) as const;

/** The flap turns in a 700 px perspective about the envelope's centre, (100, 71). */
const flapPerspective = "translate(100px,71px) perspective(700px) translate(-100px,-71px)";

/** Layers are drawn in list order; an open flap drops to the bottom so its fold passes behind. */
function Envelope({
  stage,
  flap,
  card,
  open,
}: {
  stage: Stage;
  flap: Moving;
  card: Moving;
  /**
   * Must return the same value until the flap's state really changes, since it is read as a store
   * snapshot.
   */
  open: () => boolean;
}): ReactElement {
  // The stage tells the component when to look again, and React renders anew for it only if the
  // boolean differs. The flap's and card's own movement goes through StagePart, not through this
  // value.
  const isOpen = useSyncExternalStore((listener) => stage.subscribe(listener), open);
  // The flap's wrapper needs its origin at the corner because flapPerspective already moves to the
  // centre and back; another origin would shift the vanishing point. Its preserve-3d keeps the
  // inner turn from being flattened before the perspective applies.
  const layers = {
    back: (
      <div key="back" data-layer="back" style={at(0, 0)}>
        {svgBox(envelopeProps.envB, 200, 142)}
      </div>
    ),
    card: (
      <div key="card" data-layer="card" style={at(18, 12)}>
        <StagePart stage={stage} moving={card}>
          {svgBox(envelopeProps.card, 164, 123)}
        </StagePart>
      </div>
    ),
    front: (
      <div key="front" data-layer="front" style={at(0, 0)}>
        {svgBox(envelopeProps.envF, 200, 142)}
      </div>
    ),
    flap: (
      <div
        key="flap"
        data-layer="flap"
        style={{ ...at(0, 0), transform: flapPerspective, transformOrigin: "0 0", transformStyle: "preserve-3d" }}
      >
        <StagePart stage={stage} moving={flap}>
          {svgBox(envelopeProps.flap, 200, 92)}
        </StagePart>
      </div>
    ),
  };
  // In both orders the card lies between back and front, so the pocket covers its lower part. The
  // keys let React move the existing elements when the order changes, instead of building them
  // again.
  const order = isOpen
    ? [layers.flap, layers.back, layers.card, layers.front]
    : [layers.back, layers.card, layers.front, layers.flap];
  // The relative position makes this box the reference for the absolutely placed layers.
  return <div style={{ position: "relative", width: 200, height: 142 }}>{order}</div>;
}

export { Envelope as _Envelope };
