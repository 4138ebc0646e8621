/*
 * Shows the sheet that offers Premium for voice calls and tells the caller whether "View Plans"
 * was chosen. The buttons only close the sheet's route, one with true and one with no value;
 * opening the plans is left to whoever awaits the answer.
 */
import { cssColor } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { ZButton } from "../button";
import { ZSheet, ZSheetTitle, ZSub } from "../sheet";
import { type SheetRoute, showZSheet } from "../sheet_route";
import { CallIcon } from "./call_icon";
import "./call.css";

function PremiumCalls({ route }: { route: SheetRoute<boolean> }) {
  const palette = usePalette();
  return (
    <ZSheet>
      <div className="z-call-premium-badge" style={{ background: cssColor(palette.brandSoft) }}>
        <CallIcon kind="phone" color={palette.brand} size={28} />
      </div>
      <div className="z-call-premium-title">
        <ZSheetTitle text="Voice calls are included with Zorvanix Premium" />
      </div>
      <ZSub centered text="Upgrade to Star, Pro or Prime to call your friends." />
      <ZButton label="View Plans" onTap={() => route.close(true)} />
      <ZButton label="Close" look="grey" onTap={() => route.close()} />
    </ZSheet>
  );
}

/** The premium sheet of calls; true when it was closed by "View Plans". */
export async function showPremiumCalls(): Promise<boolean> {
  // "Close" gives no value, so the strict comparison turns that into false and callers get a real
  // boolean.
  return (await showZSheet<boolean>((route) => <PremiumCalls route={route} />)) === true;
}
