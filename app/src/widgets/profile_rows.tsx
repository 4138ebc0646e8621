/*
 * Draws cards of tappable rows with their headings and notes. The group places the hairlines, so a
 * row draws none of its own. Titles, values, headings and notes arrive as untranslated text and
 * pass through tr at render. The danger look is set separately on the group, the heading and each
 * row; none of them hands it on.
 */
import { Children, Fragment, type ReactNode } from "react";
import { classNames } from "../design/class_names";
import { type Color, withOpacity } from "../design/color";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { usePalette } from "../design/palette_scope";
import { errorColor } from "../design/theme";
import { useWords } from "../words/words";
import { Column } from "./layout";
import { Tappable } from "./pressable";
import "./profile_rows.css";
import { IconTile } from "./small_views";

/** A card of rows with hairlines between them, indented 56 px from the start edge. */
export function ProfileGroup({ rows, danger = false }: { rows: ReactNode; danger?: boolean }) {
  const palette = usePalette();
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // hairline: three remaining rows get two lines. A fragment is not opened and counts as one row.
  const items = Children.toArray(rows);
  // Only the danger card has a class of its own for the dark palette; the plain card uses one
  // class for both.
  const look = danger
    ? palette.dark
      ? "z-profile-group-danger z-profile-group-night"
      : "z-profile-group-danger"
    : "z-profile-group";
  return (
    <Column className={look}>
      {items.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are laid out in their given order
        <Fragment key={i}>
          {i > 0 ? <div data-hairline="" className="z-profile-hairline" /> : null}
          {row}
        </Fragment>
      ))}
    </Column>
  );
}

export function ProfileHeading({ text, danger = false }: { text: string; danger?: boolean }) {
  const { tr } = useWords();
  return <div className={classNames("z-profile-heading", danger && "z-profile-danger")}>{tr(text)}</div>;
}

/** A note under a group of the sheet. */
export function ProfileNote({ text }: { text: string }) {
  const { tr } = useWords();
  return <p className="z-profile-note">{tr(text)}</p>;
}

export function ProfileSub({ text }: { text: string }) {
  const { tr } = useWords();
  return <div className="z-profile-sub">{tr(text)}</div>;
}

export interface ProfileRowProps {
  icon: IconName;
  iconColor: Color;
  title: string;
  trailingIcon?: IconName;
  /**
   * Shown as given, unlike the title and the value, so the caller must translate it.
   */
  sub?: ReactNode;
  value?: string;
  onTap: () => void;
  /**
   * Colours the title, the chevron and the pressed highlight. The icon's tile keeps iconColor, so
   * a caller who wants it to match must pass that too.
   */
  danger?: boolean;
  chevron?: boolean;
  /**
   * Applies to the leading icon only; the trailing one is always drawn with mirror set.
   */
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
  // No label is passed, so the button's accessible name comes from the text inside it. The
  // highlight of a danger row is the error colour at 8% opacity.
  return (
    <Tappable onTap={onTap} highlight={danger ? withOpacity(errorColor, 0.08) : palette.soft} className="z-profile-row">
      <IconTile color={iconColor} icon={icon} size={30} mirror={mirrorIcon} />
      <Column align="start" grow className="z-profile-row-text">
        <div className={classNames("z-profile-title", danger && "z-profile-danger")}>{tr(title)}</div>
        {sub ? <div className="z-profile-row-sub">{sub}</div> : null}
      </Column>
      {value ? <div className="z-profile-value">{tr(value)}</div> : null}
      {chevron ? (
        <span className="z-profile-chevron">
          <ZIcon name={trailingIcon} size={16} strokeWidth={1.8} color={danger ? errorColor : palette.muted} mirror />
        </span>
      ) : null}
    </Tappable>
  );
}
