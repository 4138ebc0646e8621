/**
 * The panel's sheets. A power taken closes them with the card or row that opened them, so the focus, which would
 * go back to what is gone, goes to the panel page instead.
 */
import type { ReactNode } from "react";
import { focusTopPage } from "../../navigation/page_stack";
import { type SheetRoute, showZSheet } from "../../widgets/sheet_route";

export function showPanelSheet<T>(builder: (route: SheetRoute<T>) => ReactNode): Promise<T | undefined> {
  return showZSheet<T>(builder, { focusElsewhere: focusTopPage });
}
