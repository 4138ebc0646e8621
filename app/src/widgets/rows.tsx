import type { CSSProperties, ReactNode } from "react";
import { type Color, cssColor } from "../design/color";
import type { IconName } from "../design/icon_table";
import { pv } from "../design/theme";
import { useWords } from "../words/words";
import { Column, Row } from "./layout";
import { Tappable } from "./pressable";
import "./rows.css";
import { IconTile } from "./small_views";
import { type ToggleLook, ZToggle } from "./toggle";

/** A caller's title colour and weight, over the class's defaults. */
function titleLook(color: Color | undefined, weight?: number): CSSProperties | undefined {
  const vars: Record<string, string> = {};
  if (color !== undefined) vars["--z-row-title"] = cssColor(color);
  if (weight !== undefined) vars["--z-row-weight"] = String(weight);
  return Object.keys(vars).length ? (vars as CSSProperties) : undefined;
}

export interface ZMenuRowProps {
  icon: IconName;
  title: string;
  onTap: () => void;
  subtitle?: string;
  titleColor?: Color;
  iconColor: Color;
  /** A switch at the end, which the row's tap flips. */
  toggle?: ToggleLook | undefined;
  topDivider?: boolean;
}

/** A menu entry: icon tile, title (wrapping) with an optional subtitle, optional switch. */
export function ZMenuRow({ icon, title, onTap, subtitle, titleColor, iconColor, toggle, topDivider }: ZMenuRowProps) {
  const { tr } = useWords();
  return (
    <div className={topDivider ? "z-menu-divided" : undefined}>
      <Tappable onTap={onTap} highlight={pv.background} checked={toggle?.on} className="z-menu-row">
        <Row gap={14}>
          <IconTile color={iconColor} icon={icon} />
          <Column align="start" grow>
            <div className="z-menu-title" style={titleLook(titleColor)}>
              {tr(title)}
            </div>
            {subtitle ? <div className="z-menu-subtitle">{tr(subtitle)}</div> : null}
          </Column>
          {toggle && <ZToggle {...toggle} />}
        </Row>
      </Tappable>
    </div>
  );
}

export interface ZRowProps {
  title: string;
  leading: ReactNode;
  /** A switch at the end, which the row's tap flips. */
  toggle?: ToggleLook | undefined;
  titleColor?: Color;
  titleWeight?: number;
  /** A `ZSwitchNote` under the title. */
  note?: ReactNode;
  onTap?: () => void;
}

/** A settings row: a one-line title cut with an ellipsis, an optional note and switch; no pressed highlight. */
export function ZRow({ title, leading, toggle, titleColor, titleWeight, note, onTap }: ZRowProps) {
  const { tr } = useWords();
  return (
    <Tappable onTap={onTap} checked={toggle?.on} className="z-setting-row">
      {leading}
      <Column grow>
        <div className="z-setting-title" style={titleLook(titleColor, titleWeight)}>
          {tr(title)}
        </div>
        {note}
      </Column>
      {toggle && <ZToggle {...toggle} />}
    </Tappable>
  );
}
