import { useEffect, useRef, useState } from "react";
import { facesLoaded, loadFaces, type WeightedText } from "../design/face_loading";

/**
 * `value` once the faces its texts need are loaded, and until then the value shown before it (the first value shows
 * at once). A list whose new rows bring a script the page has not drawn yet so waits the moment its face takes to
 * load, rather than lay the rows out in a system face and again in their own. A face that fails to load, or is
 * slow to come (a first visit on a slow network), holds nothing back for longer than `mostWaitMs`.
 */
/** The longest a value waits for its faces: a face from the browser's cache comes in a few milliseconds. */
export const mostWaitMs = 200;

export function useWithFaces<T>(value: T, texts: (value: T) => readonly WeightedText[]): T {
  const shown = useRef(value);
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  if (value !== shown.current && (settled?.value === value || facesLoaded(texts(value)))) shown.current = value;
  const waits = value !== shown.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a load per value waited for, whatever `texts` is
  useEffect(() => {
    if (!waits) return;
    let live = true;
    const release = () => {
      if (live) setSettled({ value });
    };
    const timer = setTimeout(release, mostWaitMs);
    void loadFaces(texts(value)).then(release);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waits, value]);
  return shown.current;
}
