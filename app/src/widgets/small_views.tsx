import type { CSSProperties, ReactNode } from "react";
import { type Color, cssColor, withOpacity } from "../design/color";
import { cssLine, cssShadow } from "../design/css_units";
import { useRtl } from "../design/direction";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { roomGlassFilter, useRoomTheme } from "../design/room_look";
import { pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
import { useViewInsets } from "./view_insets";

/** The top bar of full screens; its fill runs under the status bar. Over a themed room it is frosted glass. */
export function ScreenBar({ children }: { children: ReactNode }) {
  const ratio = useDevicePixelRatio();
  const { top } = useViewInsets();
  const room = useRoomTheme();
  const line = cssLine(ratio);
  const look = room
    ? {
        background: cssColor(room.look.glass),
        borderBottom: `${line}px solid ${cssColor(room.look.glassLine)}`,
        backdropFilter: roomGlassFilter,
        WebkitBackdropFilter: roomGlassFilter,
      }
    : {
        background: pv.surface,
        borderBottom: `${line}px solid ${pv.line}`,
        boxShadow: `0 1px 0 0 var(--z-line), ${cssShadow(0x08000000, 0, 4, 12)}`,
      };
  return (
    <div
      data-screen-bar=""
      style={{
        ...look,
        boxSizing: "border-box",
        width: "100%",
        padding: `${10 + top}px 14px 10px`,
        display: "flex",
        alignItems: "center",
        overflow: room ? "hidden" : undefined,
        position: "relative",
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

/** A square tap target without a look of its own, its icon centred. */
export function iconButtonStyle(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    flex: "none",
    padding: 0,
    border: "none",
    background: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  };
}

/** A 34 x 34 tap target with its child centred, announced as a button with its label. */
export function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const { tr } = useWords();
  return (
    <button type="button" aria-label={tr(label)} onClick={onTap} style={iconButtonStyle(34)}>
      {children}
    </button>
  );
}

/** `BarButton.back`: the back arrow, pointing toward the start edge. */
export function BackBarButton({ onTap }: { onTap: () => void }) {
  const palette = usePalette();
  return (
    <BarButton label="Back" onTap={onTap}>
      <ZIcon name="back" size={22} strokeWidth={1.8} color={palette.text} mirror />
    </BarButton>
  );
}

export interface EmptyStateProps {
  title: string;
  icon?: IconName;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  dimmed?: boolean;
}

/** The placeholder of an empty list or a failed load. */
export function EmptyState({ title, icon, message, actionLabel, onAction, dimmed = false }: EmptyStateProps) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "40px 24px 30px",
        opacity: dimmed ? 0.6 : 1,
      }}
    >
      {icon ? (
        <div
          style={{
            width: 76,
            height: 76,
            borderRadius: 26,
            background: pv.brandSoft,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBottom: 16,
          }}
        >
          <ZIcon name={icon} size={32} strokeWidth={1.8} color={palette.brandDeep} themeColor={palette.text} />
        </div>
      ) : null}
      <div style={{ ...textStyle(18, 700, pv.text), textAlign: "center" }}>{tr(title)}</div>
      {message ? (
        <div
          style={{
            ...textStyle(14, undefined, pv.muted, 1.5),
            textAlign: "center",
            maxWidth: 270,
            margin: "8px 0 18px",
          }}
        >
          {tr(message)}
        </div>
      ) : null}
      {actionLabel ? (
        <button
          type="button"
          onClick={onAction}
          style={{
            ...textStyle(15, 700, "#ffffff"),
            height: 46,
            padding: "0 22px",
            borderRadius: 14,
            border: "none",
            background: pv.brand,
            boxShadow: cssShadow(withOpacity(palette.brand, 0.32), 0, 8, 18),
            cursor: "pointer",
          }}
        >
          {tr(actionLabel)}
        </button>
      ) : null}
    </div>
  );
}

export interface IconTileProps {
  color: Color;
  icon?: IconName;
  children?: ReactNode;
  mirror?: boolean;
  soft?: boolean;
  size?: number;
}

/** The rounded square that carries an icon in menus and rows: solid with a white 17-px icon, or a soft tint. */
export function IconTile({ color, icon, children, mirror = false, soft = false, size = 30 }: IconTileProps) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: (size * 3) / 10,
        background: cssColor(soft ? withOpacity(color, 0.14) : color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children ??
        (icon ? (
          soft ? (
            <ZIcon name={icon} size={(size * 55) / 100} strokeWidth={1.9} color={color} mirror={mirror} />
          ) : (
            <ZIcon name={icon} size={17} strokeWidth={2} color={0xffffffff} mirror={mirror} />
          )
        ) : null)}
    </div>
  );
}

/** A box with a dashed rounded outline: dashes of 3 and gaps of 3 from each contour's start. */
export function DashedBox({ color, radius, children }: { color: Color; radius: number; children: ReactNode }) {
  return (
    <div style={{ position: "relative" }}>
      {children}
      <svg
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          pointerEvents: "none",
          overflow: "visible",
        }}
      >
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={radius}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth="1"
          strokeDasharray="3 3"
        />
      </svg>
    </div>
  );
}

/** Flips its child horizontally in right-to-left layouts. */
export function Mirrored({ children }: { children: ReactNode }) {
  const rtl = useRtl();
  return <div style={rtl ? { transform: "scaleX(-1)" } : undefined}>{children}</div>;
}
