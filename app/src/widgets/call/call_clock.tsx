import { useEffect, useState } from "react";
import { callLength } from "../../data/calls/call_record";

/** The running length of the talk since `since`, redrawn every second while it shows. */
export function CallClock({ since, className }: { since: number; className?: string }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={className} style={{ fontVariantNumeric: "tabular-nums" }}>
      {callLength((now - since) / 1000)}
    </span>
  );
}
