/**
 * One server request at a time for a people sheet: a tap while one is on its way does nothing; success closes
 * the sheet and may toast a done text on the root overlay (taken before the request, so it shows after the
 * sheet has gone); failure toasts the server's message and leaves the sheet as it was.
 */
import { useRef } from "react";
import { errorSentence } from "../../../data/core/api";
import { useRead } from "../../../state/react";
import { rootOverlay } from "../../../widgets/overlay";
import { useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";

export type Ask = (request: () => Promise<unknown>, done?: string) => Promise<void>;

export function useSheetAsk(): Ask {
  const route = useSheetRoute();
  const toasts = useRead(toastProvider);
  const mounted = useMounted();
  const busy = useRef(false);
  return async (request, done) => {
    if (busy.current) return;
    busy.current = true;
    const overlay = rootOverlay();
    try {
      await request();
      if (mounted.current) route.close();
      if (done !== undefined && overlay) toasts.showOn(overlay, done);
    } catch (error) {
      if (overlay) toasts.showOn(overlay, errorSentence(error), { error: true });
    } finally {
      busy.current = false;
    }
  };
}
