/**
 * The panel's route: the panel while the PIN lock is open, the PIN screen otherwise. A lock (a 403 "pin", a return
 * after ten minutes away, a new session) swaps the panel for the PIN screen in place, and an accepted PIN swaps it
 * back; the panel then starts afresh. Someone left with no staff or merchant role is taken home from either.
 */
import { useEffect, useRef } from "react";
import { panelPinProvider, sessionProvider } from "../../data/providers";
import { focusTopPage, useNavigator } from "../../navigation/page_stack";
import { useWatch } from "../../state/react";
import { focusLost } from "../../widgets/focus_trap";
import { anyFace, facesOf } from "./admin_faces";
import { AdminScreen } from "./admin_screen";
import { PanelPinScreen } from "./panel_pin_screen";

export function PanelGate() {
  const open = useWatch(panelPinProvider, (state) => state.open);
  const navigator = useNavigator();
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    // A lock also takes away the sheets and pages opened over the panel, which would show its records past the PIN.
    if (!open) navigator?.closeClaims();
    // The swap took the focused key or control with it: the new screen's title takes the focus, so a reader says
    // where the user is and Tab goes on from there.
    if (focusLost()) focusTopPage();
  }, [open, navigator]);
  const served = useWatch(sessionProvider, (session) => anyFace(facesOf(session)));
  // Home, not back: a back would only close a sheet or a room's page lying over the panel.
  useEffect(() => {
    if (!served) navigator?.goInstead("/home");
  }, [served, navigator]);
  if (!served) return <div className="z-admin-page" />;
  return open ? <AdminScreen /> : <PanelPinScreen />;
}
