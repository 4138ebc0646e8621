/** The pieces of the room settings page: section heads, cards of rows, and a row that may carry a switch. */
import { type ReactNode, useId } from "react";
import { ZIcon } from "../../../design/icon";
import { Mirrored } from "../../../widgets/small_views";
import { ZToggle } from "../../../widgets/toggle";
import { useWords } from "../../../words/words";
import "./room_settings.css";

export function SettingsHead({ title, note }: { title: string; note?: string }) {
  const { tr } = useWords();
  return (
    <div className="z-settings-head">
      <span className="z-settings-head-title">{tr(title)}</span>
      {note && <span className="z-settings-head-note">{tr(note)}</span>}
    </div>
  );
}

export function SettingsCard({ children }: { children: ReactNode }) {
  return <div className="z-settings-card">{children}</div>;
}

export function GoChevron() {
  return (
    <Mirrored>
      <ZIcon name="go" size={18} />
    </Mirrored>
  );
}

interface SettingsRowProps {
  title: string;
  leading: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  onTap: () => void;
  /** A row with a switch is announced as one, named with its title and described with its subtitle. */
  on?: boolean;
}

/**
 * A row is named by what it shows, its title and then its subtitle, as a screen reader reads it; a switch is
 * named by its title alone, so its subtitle is said as its description and not run into its name.
 */
export function SettingsRow({ title, leading, subtitle, trailing, onTap, on }: SettingsRowProps) {
  const { tr, ownAlign } = useWords();
  const toggle = on !== undefined;
  const id = useId();
  const titleId = `${id}-title`;
  const subId = `${id}-sub`;
  return (
    <button
      type="button"
      {...(toggle
        ? {
            role: "switch",
            "aria-checked": on,
            "aria-labelledby": titleId,
            ...(subtitle !== undefined ? { "aria-describedby": subId } : {}),
          }
        : {})}
      className="z-settings-row"
      onClick={onTap}
    >
      {leading}
      <div className="z-settings-text">
        <div id={titleId} className="z-settings-title">
          {tr(title)}
        </div>
        {subtitle !== undefined && (
          <div id={subId} style={{ textAlign: ownAlign() }} className="z-settings-sub">
            {subtitle}
          </div>
        )}
      </div>
      {toggle ? <ZToggle on={on} /> : (trailing ?? <GoChevron />)}
    </button>
  );
}
