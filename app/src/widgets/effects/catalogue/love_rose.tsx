/** The rose drawing, split into petals and leaves that move on their own, and its stage node. */
import type { ReactElement } from "react";
import { Moving } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";
import { type PieceBox, StagePart } from "../stage/stage_part";
import { svgBox } from "../svg/svg_picture";

const viewBox = { x: 14, y: 6, w: 72, h: 130 };
const size = { width: 170, height: 307 };

interface RosePiece {
  readonly body: string;
  /** The piece's own box in drawing units: x, y, width, height. */
  readonly box: readonly [number, number, number, number];
}

/** The rose's pieces in drawing order, leaves and back petal first, the front cup last. */
export const rosePieces: Readonly<Record<string, RosePiece>> = {
  "rz-lf": {
    body: '<path d="M50 104C40 96 24 98 18 106C28 114 42 112 50 104Z" fill="#16a34a"/>',
    box: [18, 96, 32, 18],
  },
  "rz-rf": { body: '<path d="M50 84C60 76 76 78 82 86C72 94 58 92 50 84Z" fill="#22c55e"/>', box: [50, 76, 32, 18] },
  "rz-p3": {
    body: '<path d="M32 36C30 18 42 10 50 12C58 10 70 18 68 36C62 30 38 30 32 36Z" fill="#9f1239"/>',
    box: [30, 10, 40, 26],
  },
  "rz-p1": { body: '<path d="M50 62C34 62 22 50 24 32C32 30 44 38 50 50Z" fill="#e11d48"/>', box: [23, 30, 27, 32] },
  "rz-p2": { body: '<path d="M50 62C66 62 78 50 76 32C68 30 56 38 50 50Z" fill="#e11d48"/>', box: [50, 30, 27, 32] },
  "rz-bd": {
    body: '<path d="M40 36C40 24 46 18 50 18C54 18 60 24 60 36C56 40 44 40 40 36Z" fill="#be123c"/>',
    box: [40, 18, 20, 22],
  },
  "rz-p4": { body: '<path d="M50 54C40 54 34 46 36 36C42 36 48 42 50 48Z" fill="#f43f5e"/>', box: [35, 36, 15, 18] },
  "rz-p5": { body: '<path d="M50 54C60 54 66 46 64 36C58 36 52 42 50 48Z" fill="#f43f5e"/>', box: [50, 36, 15, 18] },
  "rz-fr": {
    body: '<path d="M36 50C40 60 46 64 50 64C54 64 60 60 64 50C58 54 42 54 36 50Z" fill="#be123c"/>',
    box: [36, 50, 28, 14],
  },
};

const stemBody =
  '<path d="M50 62C48 86 52 108 50 134" stroke="#15803d" stroke-width="4" fill="none" stroke-linecap="round"/>';

const roseSvg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="${viewBox.x} ${viewBox.y} ${viewBox.w} ${viewBox.h}">${body}</svg>`;

/** The piece's box as fractions of the whole drawing, so that its origin falls inside its own box. */
export function pieceBox(name: string): PieceBox {
  const [x, y, w, h] = (rosePieces[name] as RosePiece).box;
  return {
    left: (x - viewBox.x) / viewBox.w,
    top: (y - viewBox.y) / viewBox.h,
    right: (x + w - viewBox.x) / viewBox.w,
    bottom: (y + h - viewBox.y) / viewBox.h,
  };
}

const layer = { position: "absolute", left: 0, top: 0 } as const;

/** The stem, then every named piece over it in drawing order; pieces not named stay in the still picture. */
function RoseView({ stage, parts }: { stage: Stage; parts: ReadonlyMap<string, Moving> }): ReactElement {
  const still = Object.entries(rosePieces)
    .filter(([name]) => !parts.has(name))
    .map(([, piece]) => piece.body);
  return (
    <div style={{ position: "relative", ...size }}>
      <div style={layer}>{svgBox(roseSvg(stemBody + still.join("")), size.width, size.height)}</div>
      {Object.entries(rosePieces).map(([name, piece]) => {
        const moving = parts.get(name);
        return moving ? (
          <div key={name} data-piece={name} style={layer}>
            <StagePart stage={stage} moving={moving} box={pieceBox(name)}>
              {svgBox(roseSvg(piece.body), size.width, size.height)}
            </StagePart>
          </div>
        ) : null;
      })}
    </div>
  );
}

/** The rose at (x, y) with the standard shadow, the named pieces split out as the node's parts. */
export function drawingNode(stage: Stage, names: readonly string[], x: number, y: number): StageNode {
  const parts = new Map(names.map((name) => [name, new Moving()] as const));
  const node = stage.node(<RoseView stage={stage} parts={parts} />, x, y, { c: "gxs" });
  for (const [name, moving] of parts) node.parts.set(name, moving);
  return node;
}
