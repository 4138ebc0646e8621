import type { ReactNode } from "react";
import { type Color, cssColor } from "../design/color";
import { cssLine } from "../design/css_units";
import type { IconName } from "../design/icon_table";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
import { Tappable } from "./pressable";
import { IconTile } from "./small_views";

export interface ZMenuRowProps {
  icon: IconName;
  title: string;
  onTap: () => void;
  subtitle?: string;
  titleColor?: Color;
  iconColor: Color;
  /** A `ZToggle` at the end. */
  trailing?: ReactNode;
  topDivider?: boolean;
}

/** A menu entry: icon tile, title (wrapping) with an optional subtitle, optional switch. */
export function ZMenuRow({ icon, title, onTap, subtitle, titleColor, iconColor, trailing, topDivider }: ZMenuRowProps) {
  const { tr } = useWords();
  const ratio = useDevicePixelRatio();
  const titleView = (
    <div style={textStyle(15.5, 500, titleColor === undefined ? pv.text : cssColor(titleColor))}>{tr(title)}</div>
  );
  return (
    <div style={topDivider ? { borderTop: `${cssLine(ratio)}px solid ${pv.line}`, paddingTop: 4 } : undefined}>
      <Tappable onTap={onTap} highlight={pv.background} style={{ padding: "13px 4px 14px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
          <IconTile color={iconColor} icon={icon} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            {titleView}
            {subtitle ? (
              <div style={{ ...textStyle(12.5, undefined, pv.muted), lineHeight: "21.75px" }}>{tr(subtitle)}</div>
            ) : null}
          </div>
          {trailing}
        </div>
      </Tappable>
    </div>
  );
}

export interface ZRowProps {
  title: string;
  leading: ReactNode;
  trailing?: ReactNode;
  titleColor?: Color;
  titleWeight?: number;
  /** A `ZSwitchNote` under the title. */
  note?: ReactNode;
  onTap?: () => void;
}

/** A settings row: a one-line title cut with an ellipsis, an optional note and switch; no pressed highlight. */
export function ZRow({ title, leading, trailing, titleColor, titleWeight = 400, note, onTap }: ZRowProps) {
  const { tr } = useWords();
  const ratio = useDevicePixelRatio();
  return (
    <Tappable
      onTap={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 14px",
        background: pv.surface,
        borderBottom: `${cssLine(ratio)}px solid ${pv.line}`,
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <div
          style={{
            ...textStyle(15, titleWeight, titleColor === undefined ? pv.text : cssColor(titleColor)),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr(title)}
        </div>
        {note}
      </div>
      {trailing}
    </Tappable>
  );
}
