/** The drawing calls of one film frame on a recording canvas, for tests that compare frames. */
import type { CkFilm } from "./ck_film";
import { recordingCanvas } from "./fake_canvas";

export function frame(film: CkFilm, t: number): string[] {
  const { ctx, calls } = recordingCanvas();
  film.paint(ctx, t);
  return calls;
}
