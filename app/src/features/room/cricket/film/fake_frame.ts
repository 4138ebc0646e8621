/** The drawing calls of one film frame on a recording canvas, for tests that compare frames. */

import { recordingCanvas } from "./fake_canvas";
import type { CkFilm } from "./film";

export function frame(film: CkFilm, t: number): string[] {
  const { ctx, calls } = recordingCanvas();
  film.paint(ctx, t);
  return calls;
}
