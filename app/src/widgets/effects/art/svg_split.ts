/**
 * Cutting an SVG drawing into layers so that its named groups can move on their own: the static stretches
 * between the groups stay still, each named group becomes a layer of its own.
 */
import type { PieceBox } from "../stage/stage_part";

/** x, y, width and height in the drawing's own units. */
export type UnitBox = readonly [number, number, number, number];
export type UnitPoint = readonly [number, number];

export interface SvgLayer {
  /** A complete SVG text of the whole drawing's frame, holding only this layer's slice. */
  readonly svg: string;
  /** The named group this layer shows; absent for a still layer. */
  readonly part?: string;
  /** Where the part's transform origin box lies, as fractions of the view; absent means the whole view. */
  readonly box?: PieceBox;
  /** Parts drawn inside this one: cut out of its own slice, they move with it and by their own moves. */
  readonly inner?: readonly SvgLayer[];
}

export interface SvgSplit {
  readonly layers: readonly SvgLayer[];
  /** Resting opacities the named groups carried in their markup, taken off the markup. */
  readonly opacities: ReadonlyMap<string, number>;
}

const sizeAttributes = /\s(?:width|height|style|class)="[^"]*"/g;
const groupTags = /<g\b[^>]*>|<\/g>/g;
const groupEdges = /<g[\s>]|<\/g>/g;
const styleOpacity = /\sstyle="opacity:\s*(-?[\d.]+);?"/;
const attributeOpacity = /\sopacity="(-?[\d.]+)"/;

const openingOf = (name: string) => new RegExp(`<g class="${name}"[^>]*>`);

function viewBoxOf(root: string): readonly [number, number, number, number] {
  const text = /\sviewBox="([^"]*)"/.exec(root)?.[1];
  const numbers = (text ?? "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (text === undefined || numbers.length !== 4 || numbers.some(Number.isNaN))
    throw new Error("An SVG split into parts needs a root viewBox");
  return numbers as unknown as readonly [number, number, number, number];
}

/** The end of the group whose opening tag starts at `start`: just after its matching "</g>", nesting counted. */
function groupEnd(body: string, start: number): number {
  groupEdges.lastIndex = start;
  let depth = 0;
  for (let m = groupEdges.exec(body); m; m = groupEdges.exec(body)) {
    depth += m[0] === "</g>" ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return body.length;
}

/** The opening tags of the groups still open at `position`, outermost first. */
function openAt(tags: readonly RegExpExecArray[], position: number): string[] {
  const open: string[] = [];
  for (const tag of tags) {
    if (tag.index >= position) break;
    if (tag[0] === "</g>") open.pop();
    else if (!tag[0].endsWith("/>")) open.push(tag[0]);
  }
  return open;
}

/** Takes a named group's markup opacity off its tag. */
function takeOpacity(body: string, name: string): { body: string; opacity?: number } {
  const tag = openingOf(name).exec(body);
  if (!tag) return { body };
  const found = styleOpacity.exec(tag[0]) ?? attributeOpacity.exec(tag[0]);
  if (!found) return { body };
  const cleaned = tag[0].replace(found[0], "");
  return {
    body: body.slice(0, tag.index) + cleaned + body.slice(tag.index + tag[0].length),
    opacity: Number(found[1]),
  };
}

/**
 * Splits the SVG for a view of w × h: one layer per named group found (in body order), still layers for the
 * text between them. A part's origin box comes from its point, else its box, else the whole view.
 */
export function splitSvg(
  svg: string,
  names: readonly string[],
  w: number,
  h: number,
  boxes: Readonly<Record<string, UnitBox>> = {},
  points: Readonly<Record<string, UnitPoint>> = {},
): SvgSplit {
  const rootMatch = /<svg[^>]*>/.exec(svg);
  if (!rootMatch) throw new Error("An SVG split into parts needs a root element");
  const [minX, minY, vbW, vbH] = viewBoxOf(rootMatch[0]);
  const root = rootMatch[0].replace(sizeAttributes, "");
  let body = svg.slice(rootMatch.index + rootMatch[0].length, svg.lastIndexOf("</svg>"));
  const opacities = new Map<string, number>();
  for (const name of names) {
    const taken = takeOpacity(body, name);
    body = taken.body;
    if (taken.opacity !== undefined) opacities.set(name, taken.opacity);
  }
  type Extent = { readonly name: string; readonly start: number; readonly end: number };
  const found: Extent[] = names
    .map((name) => {
      const tag = openingOf(name).exec(body);
      return tag ? { name, start: tag.index, end: groupEnd(body, tag.index) } : undefined;
    })
    .filter((part) => part !== undefined)
    .sort((a, b) => a.start - b.start);
  const tags = [...body.matchAll(groupTags)];
  const whole = (from: number, to: number) =>
    `${root}${openAt(tags, from).join("")}${body.slice(from, to)}${"</g>".repeat(openAt(tags, to).length)}</svg>`;
  const e = Math.min(w / vbW, h / vbH);
  const [ox, oy] = [(w - vbW * e) / 2, (h - vbH * e) / 2];
  const boxOf = (name: string): PieceBox | undefined => {
    const point = points[name];
    if (point) {
      const [x, y] = [(ox + (point[0] - minX) * e) / w, (oy + (point[1] - minY) * e) / h];
      return { left: x, top: y, right: x, bottom: y };
    }
    const box = boxes[name];
    if (!box) return undefined;
    const [left, top] = [(ox + (box[0] - minX) * e) / w, (oy + (box[1] - minY) * e) / h];
    return { left, top, right: left + (box[2] * e) / w, bottom: top + (box[3] * e) / h };
  };
  // Parts inside another found part are cut out of it and drawn in its layer (one level deep).
  const inside = (part: Extent, box: Extent) => box.start < part.start && part.end <= box.end;
  const directIn = (box?: Extent) =>
    found.filter(
      (part) =>
        (box ? inside(part, box) : true) &&
        !found.some((o) => o !== box && inside(part, o) && (!box || inside(o, box))),
    );
  const layers: SvgLayer[] = [];
  let cursor = 0;
  for (const part of directIn()) {
    if (part.start > cursor) layers.push({ svg: whole(cursor, part.start) });
    const nested = directIn(part);
    let [own, from] = ["", part.start];
    for (const n of nested) [own, from] = [own + body.slice(from, n.start), n.end];
    own += body.slice(from, part.end);
    const closers = "</g>".repeat(openAt(tags, part.end).length);
    const layer = {
      svg: `${root}${openAt(tags, part.start).join("")}${own}${closers}</svg>`,
      part: part.name,
      box: boxOf(part.name),
    };
    const inner = nested.map((n) => ({ svg: whole(n.start, n.end), part: n.name, box: boxOf(n.name) }));
    layers.push(inner.length > 0 ? { ...layer, inner } : layer);
    cursor = part.end;
  }
  if (cursor < body.length || layers.length === 0) layers.push({ svg: whole(cursor, body.length) });
  return { layers, opacities };
}
