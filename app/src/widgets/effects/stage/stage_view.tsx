/**
 * Draws one stage as stacked layers: background, back particles, the nodes under the camera, front particles,
 * and the front nodes (z above 0) while the camera is still.
 *
 * React renders only when the stage's structure changes (a node is made, the camera starts or stops moving, a
 * background is set). Every other frame the view writes the nodes' styles and paints the particle canvases
 * straight from the stage's tick, which the one frame loop drives (the painting itself happens on a worker
 * where the browser allows it, see particle_layers).
 */
import { memo, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { tfCss } from "../css/transform_css";
import type { SvgPath } from "../svg/svg_path";
import { nodeStyles } from "./node_styles";
import { type ParticleLayers, particleLayers } from "./particle_layers";
import { particleShapes } from "./particle_shapes";
import type { Stage, StageBackground, StageNode } from "./stage";
import { writeStyle } from "./style_writer";
import "./stage_view.css";

interface StageLayout {
  /** Drawn under the camera, in drawing order. */
  readonly under: readonly StageNode[];
  /** Drawn above the front particles, without the camera. */
  readonly over: readonly StageNode[];
  readonly bg: StageBackground | null;
}

/** Which node goes in which layer now: sorted by z, ties in creation order; all under a moving camera. */
export function stageLayout(stage: Stage): StageLayout {
  const sorted = [...stage.nodes].sort((a, b) => a.z - b.z || a.id - b.id);
  if (stage.camera.animatedAt(stage.t)) return { under: sorted, over: [], bg: stage.bg };
  return { under: sorted.filter((n) => n.z <= 0), over: sorted.filter((n) => n.z > 0), bg: stage.bg };
}

const sameNodes = (a: readonly StageNode[], b: readonly StageNode[]) =>
  a.length === b.length && a.every((node, i) => node === b[i]);

const sameLayout = (a: StageLayout, b: StageLayout) =>
  a.bg === b.bg && sameNodes(a.under, b.under) && sameNodes(a.over, b.over);

interface NodeElements {
  outer: HTMLDivElement | null;
  inner: HTMLDivElement | null;
}

function paintNode(elements: NodeElements, node: StageNode, t: number): void {
  const { outer, inner } = elements;
  if (!outer || !inner) return;
  const styles = nodeStyles(node, t);
  outer.hidden = !styles.shown;
  if (!styles.shown) return;
  writeStyle(outer, "transform", styles.transform);
  writeStyle(outer, "opacity", styles.opacity);
  writeStyle(inner, "transform", styles.innerTransform);
  writeStyle(inner, "transform-origin", styles.innerOrigin);
  writeStyle(inner, "opacity", styles.innerOpacity);
  writeStyle(inner, "filter", styles.filter);
}

const NodeView = memo(function NodeView({
  node,
  elements,
}: {
  node: StageNode;
  elements: (node: StageNode) => NodeElements;
}) {
  const own = elements(node);
  return (
    <div
      ref={(el) => {
        own.outer = el;
      }}
      className="z-stage-node"
      style={{ left: node.x, top: node.y }}
    >
      <div
        ref={(el) => {
          own.inner = el;
        }}
        className="z-stage-inner"
      >
        {node.child}
      </div>
    </div>
  );
});

/** Each stage draws on canvases of its own: a canvas handed to the particle worker cannot be resized. */
const stageKeys = new WeakMap<Stage, number>();
let nextStageKey = 0;

function stageKey(stage: Stage): number {
  let key = stageKeys.get(stage);
  if (key === undefined) {
    key = nextStageKey++;
    stageKeys.set(stage, key);
  }
  return key;
}

export function StageView({
  stage,
  shapes = particleShapes(),
}: {
  stage: Stage;
  shapes?: ReadonlyMap<string, SvgPath>;
}) {
  // The layout belongs to one stage: when the player hands over the next stage, it is worked out afresh.
  const [held, setHeld] = useState(() => ({ stage, layout: stageLayout(stage) }));
  const layout = held.stage === stage ? held.layout : stageLayout(stage);
  const dom = useRef({
    root: null as HTMLDivElement | null,
    bg: null as HTMLDivElement | null,
    camera: null as HTMLDivElement | null,
    back: null as HTMLCanvasElement | null,
    front: null as HTMLCanvasElement | null,
    particles: null as ParticleLayers | null,
    // Dropped with their nodes when a play's stage is let go.
    nodes: new WeakMap<StageNode, NodeElements>(),
  }).current;
  const elements = useRef((node: StageNode) => {
    let own = dom.nodes.get(node);
    if (!own) {
      own = { outer: null, inner: null };
      dom.nodes.set(node, own);
    }
    return own;
  }).current;
  const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;

  // Set up before the painting effect below, which draws through it.
  useLayoutEffect(() => {
    const layers = particleLayers(stage, dom.back, dom.front, shapes);
    dom.particles = layers;
    return () => {
      layers.dispose();
      if (dom.particles === layers) dom.particles = null;
    };
  }, [stage, shapes, dom]);

  useLayoutEffect(() => {
    const paint = () => {
      const next = stageLayout(stage);
      if (!sameLayout(next, layout)) {
        // The new structure renders at once, in this frame; its layout effect then paints it.
        flushSync(() => setHeld({ stage, layout: next }));
        return;
      }
      const t = stage.t;
      if (dom.root) writeStyle(dom.root, "opacity", stage.fade < 1 ? `${+stage.fade.toFixed(4)}` : "1");
      if (dom.bg) writeStyle(dom.bg, "opacity", `${+stage.bgMoving.opacityAt(t).toFixed(4)}`);
      if (dom.camera) writeStyle(dom.camera, "transform", tfCss(stage.camera.transformAt(t)));
      for (const node of layout.under) paintNode(elements(node), node, t);
      for (const node of layout.over) paintNode(elements(node), node, t);
      dom.particles?.paint();
    };
    paint();
    return stage.subscribe(paint);
  }, [stage, dom, elements, layout]);

  const canvasProps = {
    className: "z-stage-layer",
    width: Math.round(stage.w * ratio),
    height: Math.round(stage.h * ratio),
  };
  return (
    <div
      ref={(el) => {
        dom.root = el;
      }}
      className="z-stage"
      aria-hidden="true"
    >
      {layout.bg && (
        <div
          ref={(el) => {
            dom.bg = el;
          }}
          className="z-stage-layer"
          style={{ background: layout.bg.toCss() }}
        />
      )}
      <canvas
        key={`back${stageKey(stage)}`}
        ref={(el) => {
          dom.back = el;
        }}
        {...canvasProps}
      />
      <div
        ref={(el) => {
          dom.camera = el;
        }}
        className="z-stage-camera"
      >
        {layout.under.map((node) => (
          <NodeView key={node.id} node={node} elements={elements} />
        ))}
      </div>
      <canvas
        key={`front${stageKey(stage)}`}
        ref={(el) => {
          dom.front = el;
        }}
        {...canvasProps}
      />
      {layout.over.length > 0 && (
        <div className="z-stage-layer">
          {layout.over.map((node) => (
            <NodeView key={node.id} node={node} elements={elements} />
          ))}
        </div>
      )}
    </div>
  );
}
