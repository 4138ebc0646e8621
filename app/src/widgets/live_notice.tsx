/**
 * The connection strip under a room's header: shown while the connection has been lost for more than 2 s,
 * or at once while the server says it is updating; gone as soon as the connection is ready again.
 */
import { useEffect, useState } from "react";
import { usePalette } from "../design/palette_scope";
import type { Store } from "../state/store";
import { useWords } from "../words/words";
import { AnimatedSize } from "./animated_size";
import { BusyRing } from "./busy_ring";
import { Column, Row } from "./layout";
import "./live_notice.css";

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

  // The live region stays, empty while nothing shows: a region that comes with its words is not said by all readers.
  return (
    <div role="status" aria-live="polite" className="z-full-width">
      <AnimatedSize className="z-full-width">
        {shown ? (
          <Row className="z-live-notice">
            <BusyRing color={palette.brand} size={15} strokeWidth={2} />
            <Column align="start">
              <div className="z-live-title">{tr(updating ? "Zorvanix is updating" : "Reconnecting…")}</div>
              {updating ? <div className="z-live-text">{tr("Back in a moment · reconnecting…")}</div> : null}
            </Column>
          </Row>
        ) : null}
      </AnimatedSize>
    </div>
  );
}
