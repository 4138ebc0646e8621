/**
 * The panel's route: the panel while the PIN lock is open, the PIN screen otherwise. A lock (a 403 "pin", a return
 * after ten minutes away, a new session) swaps the panel for the PIN screen in place, and an accepted PIN swaps it
 * back; the panel then starts afresh.
 */
import { panelPinProvider } from "../../data/providers";
import { useWatch } from "../../state/react";
import { AdminScreen } from "./admin_screen";
import { PanelPinScreen } from "./panel_pin_screen";

export function PanelGate() {
  const open = useWatch(panelPinProvider, (state) => state.open);
  return open ? <AdminScreen /> : <PanelPinScreen />;
}
