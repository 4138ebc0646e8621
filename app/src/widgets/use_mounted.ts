import { useEffect, useRef } from "react";

/** A ref that is true while the calling view is mounted, for work that ends after an await. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
