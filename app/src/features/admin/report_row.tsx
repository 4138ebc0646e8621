/**
 * A row of the reports or refunds card. Dismissing or banning takes the row away with the button that had the
 * focus, so the focus goes to the panel's title rather than to nothing.
 */
import type { ReactNode } from "react";
import { useFocusTopPageWhenGone } from "../../navigation/page_stack";

export function ReportRow({ refund, children }: { refund?: string; children: ReactNode }) {
  const row = useFocusTopPageWhenGone<HTMLDivElement>();
  return (
    <div ref={row} className="z-report-row" data-refund={refund}>
      {children}
    </div>
  );
}
