import { callLength } from "../../data/chat/call_record";
import { useNow } from "../use_now";

/** The running length of the talk since `since`, redrawn every second while it shows. */
export function CallClock({ since, className }: { since: number; className?: string }) {
  const now = useNow(1000);
  return (
    <span className={className} style={{ fontVariantNumeric: "tabular-nums" }}>
      {callLength((now - since) / 1000)}
    </span>
  );
}
