/**
 * One list row for a person: picture (with the in-room dot), the name line with honours and the creator star, an
 * optional subtitle, then the trailing views. The row and the picture each take their own taps.
 */
import type { KeyboardEvent, ReactNode } from "react";
import type { Person } from "../../data/people/person";
import { classNames } from "../../design/class_names";
import { type Honour, noHonour } from "../looks/honour_marks";
import { NameLine } from "../looks/name_line";
import { holdKeys } from "../message_row/hold_keys";
import { useLongPress } from "../message_row/long_press";
import { PersonPicture } from "../person_picture";
import "./people.css";

export const personHoldMs = 550;

export interface PersonRowProps {
  readonly person: Person;
  readonly subtitle?: ReactNode;
  /** The green dot of a person present in the room. */
  readonly inRoom?: boolean;
  /** The subtitle stops at two lines with an ellipsis; otherwise it runs as long as it is. */
  readonly twoLineSubtitle?: boolean;
  readonly honour?: Honour;
  readonly creatorStar?: boolean;
  readonly onTap?: () => void;
  readonly onHold?: () => void;
  readonly pictureSize: number;
  readonly trailing?: readonly ReactNode[];
  /** The trailing views hold controls of their own, so the row may not be one button around them. */
  readonly trailingControls?: boolean;
  readonly onPictureTap?: () => void;
  readonly pictureLabel?: string;
  /** False shows the plain name without the person's looks. */
  readonly styled?: boolean;
  readonly me?: boolean;
  /** No background and narrow side padding. */
  readonly flat?: boolean;
  readonly divider?: boolean;
}

export function PersonRow({
  person,
  subtitle,
  inRoom = false,
  twoLineSubtitle = false,
  honour = noHonour,
  creatorStar = false,
  onTap,
  onHold,
  pictureSize,
  trailing = [],
  trailingControls = false,
  onPictureTap,
  pictureLabel,
  styled = true,
  me = false,
  flat = false,
  divider = false,
}: PersonRowProps) {
  const hold = useLongPress(personHoldMs, onHold);
  // A button may not hold another: with a picture or trailing controls of their own to tap, the row's words are
  // the row's button, while a tap anywhere else on the row still counts as the row's.
  const ownControls = onPictureTap !== undefined || trailingControls;
  const rowButton = onTap !== undefined && !ownControls;
  const wordsButton = onTap !== undefined && ownControls;
  const menu = onHold && holdKeys(onHold);
  const keys =
    onTap &&
    ((e: KeyboardEvent<HTMLElement>) => {
      if (e.key !== "Enter" && e.key !== " ") return menu?.onKeyDown(e);
      e.preventDefault();
      onTap();
    });
  const shortcut = menu?.["aria-keyshortcuts"];
  const picture = (
    <span className="z-person-row-picture" style={{ width: pictureSize, height: pictureSize }}>
      <PersonPicture person={person} size={pictureSize} />
      {inRoom && <span className="z-person-row-dot" data-in-the-room="" />}
    </span>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is a button only when it has a tap
    <div
      className={classNames("z-person-row", flat && "z-person-row-flat", divider && "z-person-row-divider")}
      role={rowButton ? "button" : undefined}
      tabIndex={rowButton ? 0 : undefined}
      aria-keyshortcuts={rowButton ? shortcut : undefined}
      onClick={onTap}
      onKeyDown={rowButton ? keys : undefined}
      {...hold}
    >
      {onPictureTap ? (
        <button
          type="button"
          className="z-person-row-picture-tap"
          aria-label={pictureLabel}
          onClick={(e) => {
            // The picture's own tap is not also the row's.
            e.stopPropagation();
            onPictureTap();
          }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the words are a button only beside a picture's own */}
      <div
        className="z-person-row-text"
        role={wordsButton ? "button" : undefined}
        tabIndex={wordsButton ? 0 : undefined}
        aria-keyshortcuts={wordsButton ? shortcut : undefined}
        onKeyDown={wordsButton ? keys : undefined}
      >
        <NameLine person={person} honour={honour} creatorStar={creatorStar} styled={styled} me={me} />
        {subtitle !== undefined && (
          <div className={classNames("z-person-row-subtitle", twoLineSubtitle && "z-person-row-two-lines")}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing.map((view, index) => (
        // The trailing views keep their places: their order is fixed by the caller.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} className="z-person-row-trailing">
          {view}
        </span>
      ))}
    </div>
  );
}
