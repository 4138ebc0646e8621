/**
 * The connection strip under a room's header: shown while the connection has been lost for more than 2 s,
 * or at once while the server says it is updating; gone as soon as the connection is ready again.
 */
import { useEffect, useState } from "react";
import { usePalette } from "../design/palette_scope";
import { pv, textStyle } from "../design/theme";
import type { Store } from "../state/store";
import { useWords } from "../words/words";
import { AnimatedSize } from "./animated_size";
import { BusyRing } from "./busy_ring";

export type LiveStatus = "offline" | "connecting" | "ready";

/** What the strip reads of the realtime connection. */
export interface LiveSignals {
  readonly status: Store<LiveStatus>;
  readonly updating: Store<boolean>;
}

export function LiveNotice({ live }: { live: LiveSignals }) {
  const { tr } = useWords();
  const palette = usePalette();
  const [shown, setShown] = useState(false);
  const [updating, setUpdating] = useState(live.updating.value);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
    };
    let isShown = false;
    const show = (value: boolean) => {
      isShown = value;
      setShown(value);
    };
    const changed = () => {
      setUpdating(live.updating.value);
      if (live.updating.value) {
        cancel();
        show(true);
      } else if (live.status.value === "ready") {
        cancel();
        show(false);
      } else if (!isShown && pending === null) {
        pending = setTimeout(() => {
          pending = null;
          if (live.status.value !== "ready") show(true);
        }, 2000);
      }
    };
    const stops = [live.status.subscribe(changed), live.updating.subscribe(changed)];
    changed();
    return () => {
      cancel();
      for (const stop of stops) stop();
    };
  }, [live]);

  return (
    <AnimatedSize style={{ width: "100%" }}>
      {shown ? (
        <div
          role="status"
          aria-live="polite"
          style={{
            margin: "8px 10px 0",
            padding: "8px 12px",
            background: pv.soft,
            borderRadius: 12,
            display: "flex",
            alignItems: "center",
            gap: 9,
          }}
        >
          <BusyRing color={palette.brand} size={15} strokeWidth={2} />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            <div style={textStyle(11.5, 500, pv.text)}>{tr(updating ? "Zorvanix is updating" : "Reconnecting…")}</div>
            {updating ? (
              <div style={textStyle(10, undefined, pv.muted)}>{tr("Back in a moment · reconnecting…")}</div>
            ) : null}
          </div>
        </div>
      ) : null}
    </AnimatedSize>
  );
}
