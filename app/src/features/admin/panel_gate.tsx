/**
 * The panel's route: the panel while the PIN lock is open, the PIN screen otherwise. A lock (a 403 "pin", a return
 * after ten minutes away, a new session) swaps the panel for the PIN screen in place, and an accepted PIN swaps it
 * back; the panel then starts afresh.
 */
import { useEffect, useRef } from "react";
import { panelPinProvider } from "../../data/providers";
import { focusTopPage } from "../../navigation/page_stack";
import { useWatch } from "../../state/react";
import { focusLost } from "../../widgets/focus_trap";
import { AdminScreen } from "./admin_screen";
import { PanelPinScreen } from "./panel_pin_screen";

export function PanelGate() {
  const open = useWatch(panelPinProvider, (state) => state.open);
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    // The swap took the focused key or control with it: the new screen's title takes the focus, so a reader says
    // where the user is and Tab goes on from there.
    if (focusLost()) focusTopPage();
  }, [open]);
  return open ? <AdminScreen /> : <PanelPinScreen />;
}
