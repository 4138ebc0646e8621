/** What the Funny scenes share: cartoon figures with movable parts, the laughing words, the saucer and the banner. */
import type { ReactElement } from "react";
import { useWords } from "../../../words/words";
import { art } from "../art/art";
import { drawings } from "../art/drawings";
import type { PartMap } from "../art/svg_parts";
import { gxs } from "../stage/css_transform";
import { Moving } from "../stage/moving";
import { rectCentre, type Stage, type StageNode } from "../stage/stage";
import { StagePart } from "../stage/stage_part";
import "./funny_parts.css";

export interface FigureOptions {
  readonly parts?: readonly string[];
  readonly shadow?: boolean;
  /** The body's resting transform, such as a mirror. */
  readonly body?: string;
}

export interface Figure {
  readonly node: StageNode;
  /** Moves the whole drawing inside its node, on top of the node's own moves. */
  readonly body: Moving;
  readonly parts: PartMap;
}

/** A figure of a built-in drawing at (x, y): its body moves inside the node, its named groups on their own. */
export function _gw(
  stage: Stage,
  build: (parts: PartMap) => ReactElement,
  x: number,
  y: number,
  { parts = [], shadow = true, body: rest }: FigureOptions = {},
): Figure {
  const body = stage.part({ base: rest });
  const movings = new Map(parts.map((name) => [name, new Moving()] as const));
  const view = build(movings);
  const node = stage.node(
    <StagePart stage={stage} moving={body}>
      {shadow ? gxs(view) : view}
    </StagePart>,
    x,
    y,
  );
  for (const [name, moving] of movings) node.parts.set(name, moving);
  return { node, body, parts: movings };
}

/** A figure of the drawing `key` framed by the view box at w × h. */
export const figure = (
  stage: Stage,
  key: string,
  viewBox: string,
  size: readonly [number, number],
  x: number,
  y: number,
  options: FigureOptions = {},
): Figure => _gw(stage, (parts) => art(stage, key, viewBox, size[0], size[1], parts), x, y, options);

/** The centre and size of a figure's box now, with its content size, through its body. */
export const figureBox = (stage: Stage, f: Figure, width: number, height = width) =>
  rectCentre(stage.box(f.node, { width, height }, f.body));

/** A big yellow word with a brown edge, tilted by `angle` degrees. */
export function LaughText({ text, angle }: { text: string; angle: number }) {
  const { tr, arabic } = useWords();
  const shown = tr(text);
  return (
    <span className="z-laugh" style={{ transform: `rotate(${angle}deg)`, letterSpacing: arabic ? 0 : 1 }}>
      <span className="z-laugh-fill">{shown}</span>
      <span className="z-laugh-edge" aria-hidden="true">
        {shown}
      </span>
    </span>
  );
}

/** The flying saucer with each of its lights in a group of its own, "ufo-l0" to "ufo-l4", to blink apart. */
export function ufoWithLights(): string {
  const body = drawings.ufo as string;
  const start = body.indexOf('<g class="ufo-l"');
  const end = body.indexOf("</g>", start);
  let i = 0;
  const lights = body.slice(start, end).replace(/<circle[^>]*\/>/g, (circle) => `<g class="ufo-l${i++}">${circle}</g>`);
  return body.slice(0, start) + lights + body.slice(end);
}

/** A white-to-pink pill banner with its words in deep pink. */
export function BannerText({ text }: { text: string }) {
  const { tr, arabic } = useWords();
  return (
    <span className="z-banner-text" style={{ letterSpacing: arabic ? 0 : 2 }}>
      {tr(text)}
    </span>
  );
}
