import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../design/class_names";
import { type Color, cssColor, withOpacity } from "../design/color";
import { useRtl } from "../design/direction";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { usePalette } from "../design/palette_scope";
import { useRoomTheme } from "../design/room_look";
import { useWords } from "../words/words";
import { ZButton } from "./button";
import { IconButton } from "./icon_button";
import { Column } from "./layout";
import "./small_views.css";
import { useViewInsets } from "./view_insets";

/** The top bar of full screens; its fill runs under the status bar. Over a themed room it is frosted glass. */
export function ScreenBar({ children }: { children: ReactNode }) {
  const { top } = useViewInsets();
  const room = useRoomTheme();
  const vars: Record<string, string> = { "--z-inset-top": `${top}px` };
  if (room) {
    vars["--z-glass"] = cssColor(room.look.glass);
    vars["--z-glass-line"] = cssColor(room.look.glassLine);
  }
  return (
    <div
      data-screen-bar=""
      className={classNames("z-screen-bar", room && "z-screen-bar-glass")}
      style={vars as CSSProperties}
    >
      {children}
    </div>
  );
}

/** A 34 x 34 tap target with its child centred, announced as a button with its label. */
export function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const { tr } = useWords();
  return (
    <IconButton label={tr(label)} onTap={onTap} className="z-bar-button">
      {children}
    </IconButton>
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
    <Column align="center" className={classNames("z-empty", dimmed && "z-empty-dimmed")}>
      {icon ? (
        <div className="z-empty-icon z-center">
          <ZIcon name={icon} size={32} strokeWidth={1.8} color={palette.brandDeep} themeColor={palette.text} />
        </div>
      ) : null}
      <div className="z-empty-title">{tr(title)}</div>
      {message ? <div className="z-empty-message">{tr(message)}</div> : null}
      {actionLabel ? <ZButton label={actionLabel} onTap={onAction} size="compact" /> : null}
    </Column>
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
  const vars = { "--z-tile-size": `${size}px`, "--z-tile-fill": cssColor(soft ? withOpacity(color, 0.14) : color) };
  return (
    <div className="z-icon-tile z-center" style={vars as CSSProperties}>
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
    <div className="z-dashed">
      {children}
      <svg aria-hidden="true" className="z-dashed-outline">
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
  return <div className={rtl ? "z-mirrored" : undefined}>{children}</div>;
}
