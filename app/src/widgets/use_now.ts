import { useEffect, useState } from "react";

/** The time now, redrawn every `period` ms while the caller is on screen; a later period keeps the first timer. */
export function useNow(period: number): number {
  const [now, setNow] = useState(() => Date.now());
  const [first] = useState(period);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), first);
    return () => clearInterval(timer);
  }, [first]);
  return now;
}
