/** The picture viewer's zoom as a plain value: a uniform scale and a translation, in the layer's own pixels. */

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

export const doubleTapScale = 2.5;

/** A zoomed picture goes back to the identity; any other zooms about the tapped point, which stays in place. */
export function doubleTapTarget(current: Zoom, at: { readonly x: number; readonly y: number }): Zoom {
  if (current.scale > 1.01) return unzoomed;
  return { scale: doubleTapScale, x: -(doubleTapScale - 1) * at.x, y: -(doubleTapScale - 1) * at.y };
}

/** The zoom after a pinch whose two fingers moved from `from` to `to`: the point between them follows them. */
export function pinched(start: Zoom, from: readonly [Point, Point], to: readonly [Point, Point]): Zoom {
  const spread = (pair: readonly [Point, Point]) => Math.hypot(pair[0].x - pair[1].x, pair[0].y - pair[1].y);
  const middle = (pair: readonly [Point, Point]) => ({
    x: (pair[0].x + pair[1].x) / 2,
    y: (pair[0].y + pair[1].y) / 2,
  });
  const before = spread(from);
  if (before === 0) return start;
  const factor = spread(to) / before;
  const a = middle(from);
  const b = middle(to);
  return { scale: start.scale * factor, x: b.x - (a.x - start.x) * factor, y: b.y - (a.y - start.y) * factor };
}

interface Point {
  readonly x: number;
  readonly y: number;
}
