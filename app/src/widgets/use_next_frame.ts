import { useEffect, useLayoutEffect, useRef, useState } from "react";

/**
 * A function that runs `work` at the start of the next frame, once however often it is called before then: work
 * that reads the layout then reads it once a frame, as the frame lays it out anyway, and not at every event.
 */
export function useNextFrame(work: () => void): () => void {
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  const [frame] = useState(() => {
    let handle = 0;
    return {
      ask: () => {
        if (handle !== 0) return;
        handle = requestAnimationFrame(() => {
          handle = 0;
          latest.current();
        });
      },
      cancel: () => {
        cancelAnimationFrame(handle);
        handle = 0;
      },
    };
  });
  useEffect(() => frame.cancel, [frame]);
  return frame.ask;
}
