/** A drawing shown as stacked layers, each named group moving with its own `Moving`. */
import type { ReactElement } from "react";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";
import { svgWithDefs } from "../svg/svg_defs";
import { svgBox } from "../svg/svg_picture";
import { type SvgLayer, splitSvg, type UnitBox, type UnitPoint } from "./svg_split";

export type PartMap = ReadonlyMap<string, Moving>;

const layerStyle = { position: "absolute", left: 0, top: 0 } as const;

/** The layers stacked in order; a part's layer moves by its `Moving` and carries the parts drawn inside it. */
function Layers({
  stage,
  layers,
  parts,
  w,
  h,
}: {
  stage: Stage;
  layers: readonly SvgLayer[];
  parts: PartMap;
  w: number;
  h: number;
}) {
  return layers.map((layer, i) => {
    const picture = svgBox(svgWithDefs(layer.svg), w, h);
    const moving = layer.part === undefined ? undefined : parts.get(layer.part);
    return (
      // Layers never reorder within one drawing, so their place is their identity.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <div key={i} data-part={layer.part} style={layerStyle}>
        {moving ? (
          <StagePart stage={stage} moving={moving} box={layer.box}>
            {picture}
            {layer.inner && <Layers stage={stage} layers={layer.inner} parts={parts} w={w} h={h} />}
          </StagePart>
        ) : (
          picture
        )}
      </div>
    );
  });
}

/**
 * The SVG at exactly w × h with every named group that it holds as a separately animated layer; groups the
 * drawing lacks are skipped and their movings stay unused.
 */
export function svgParts(
  stage: Stage,
  svg: string,
  parts: PartMap,
  w: number,
  h: number,
  boxes: Readonly<Record<string, UnitBox>> = {},
  points: Readonly<Record<string, UnitPoint>> = {},
): ReactElement {
  const { layers, opacities } = splitSvg(svg, [...parts.keys()], w, h, boxes, points);
  for (const [name, opacity] of opacities) (parts.get(name) as Moving).opacity = opacity;
  return (
    <div style={{ position: "relative", width: w, height: h }}>
      <Layers stage={stage} layers={layers} parts={parts} w={w} h={h} />
    </div>
  );
}
