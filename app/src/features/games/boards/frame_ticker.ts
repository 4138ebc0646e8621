import { frameLoop } from "../../../design/frame_loop";

/** A frame ticker: calls back with the ms elapsed since it started, until the returned stop is called. */
export type StartTicker = (tick: (elapsed: number) => void) => () => void;

/** The app's frame loop as a ticker; the first frame after a start reports 0. */
export const frameTicker: StartTicker = (tick) => {
  let start: number | null = null;
  return frameLoop.subscribe((now) => {
    start ??= now;
    tick(now - start);
  });
};
