import { Children, Fragment, type ReactNode } from "react";
import { type Color, cssColor, withOpacity } from "../design/color";
import { cssLine } from "../design/css_units";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { errorColor, pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
import { Tappable } from "./pressable";
import { IconTile } from "./small_views";

const red = cssColor(errorColor);

/** A card of rows with hairlines between them, indented 56 px from the start edge. */
export function ProfileGroup({ rows, danger = false }: { rows: ReactNode; danger?: boolean }) {
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  const line = cssLine(ratio);
  const items = Children.toArray(rows);
  return (
    <div
      style={{
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        ...(danger
          ? {
              background: cssColor(withOpacity(errorColor, palette.dark ? 0.12 : 0.06)),
              border: `${line}px solid ${cssColor(withOpacity(errorColor, 0.3))}`,
            }
          : { background: pv.background }),
      }}
    >
      {items.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are laid out in their given order
        <Fragment key={i}>
          {i > 0 ? <div data-hairline="" style={{ height: line, background: pv.line, marginInlineStart: 56 }} /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function ProfileHeading({ text, danger = false }: { text: string; danger?: boolean }) {
  const { tr } = useWords();
  return <div style={{ ...textStyle(13, 700, danger ? red : pv.muted), padding: "18px 4px 8px" }}>{tr(text)}</div>;
}

export function ProfileSub({ text }: { text: string }) {
  const { tr } = useWords();
  return <div style={textStyle(12, undefined, pv.muted, 1.35)}>{tr(text)}</div>;
}

export interface ProfileRowProps {
  icon: IconName;
  iconColor: Color;
  title: string;
  trailingIcon?: IconName;
  sub?: ReactNode;
  value?: string;
  onTap: () => void;
  danger?: boolean;
  chevron?: boolean;
  mirrorIcon?: boolean;
}

export function ProfileRow({
  icon,
  iconColor,
  title,
  trailingIcon = "go",
  sub,
  value,
  onTap,
  danger = false,
  chevron = true,
  mirrorIcon = false,
}: ProfileRowProps) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <Tappable
      onTap={onTap}
      highlight={danger ? withOpacity(errorColor, 0.08) : palette.soft}
      style={{ display: "flex", alignItems: "center", padding: "11px 12px" }}
    >
      <IconTile color={iconColor} icon={icon} size={30} mirror={mirrorIcon} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: 14,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div
          style={{
            ...textStyle(14.5, 600, danger ? red : pv.text, 1.35),
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr(title)}
        </div>
        {sub ? <div style={{ marginTop: 1 }}>{sub}</div> : null}
      </div>
      {value ? (
        <div style={{ ...textStyle(13, 500, pv.muted), marginInlineStart: 10, flex: "none" }}>{tr(value)}</div>
      ) : null}
      {chevron ? (
        <span style={{ marginInlineStart: 8, display: "flex" }}>
          <ZIcon name={trailingIcon} size={16} strokeWidth={1.8} color={danger ? errorColor : palette.muted} mirror />
        </span>
      ) : null}
    </Tappable>
  );
}
