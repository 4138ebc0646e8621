/** The small row views the role window's panes are made of, and its two motions. */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { ZToggle } from "../../widgets/toggle";

/** The old column fades out over the new one as the key changes. */
export function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  const current = useRef({ id, node: children });
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  if (current.current.id === id) current.current.node = children;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new key swaps the columns
  useLayoutEffect(() => {
    if (current.current.id === id) return;
    const old = current.current;
    current.current = { id, node: children };
    setLeaving(old);
    const timer = setTimeout(() => setLeaving(null), 250);
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <div className="z-role-fade">
      {leaving && leaving.id !== id && (
        <div key={`old ${leaving.id}`} className="z-role-column z-role-leaving" aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
      <div key={id} className="z-role-column z-role-entering" data-column={id}>
        {children}
      </div>
    </div>
  );
}

/** A row that fades and rises in once, later by 50 ms for each row before it (at most 12). */
export function Rise({ index, children }: { index: number; children: ReactNode }) {
  const delay = { "--z-rise-delay": `${Math.min(index, 12) * 50}ms` } as CSSProperties;
  return (
    <div className="z-role-rise" style={delay}>
      {children}
    </div>
  );
}

// The row views of the panes.

export function Label({ text }: { text: string }) {
  return <div className="z-role-label">{text}</div>;
}

export function Box({ children }: { children: ReactNode }) {
  return <div className="z-role-box">{children}</div>;
}

export function Row({
  icon,
  label,
  sub,
  trailing,
  onTap,
  on,
  locked = false,
}: {
  icon: IconName;
  label: string;
  sub?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The state of a toggle row, announced as a switch. */
  on?: boolean;
  locked?: boolean;
}) {
  const body = (
    <>
      <span className="z-role-tile" data-locked={locked}>
        <ZIcon name={icon} size={19} />
      </span>
      <span className="z-role-row-words">
        <span className="z-role-row-label" data-locked={locked}>
          {label}
        </span>
        {sub !== undefined && sub !== "" && <span className="z-role-row-sub">{sub}</span>}
      </span>
      {trailing !== undefined && <span className="z-role-trailing">{trailing}</span>}
    </>
  );
  if (!onTap) return <div className="z-role-row">{body}</div>;
  return (
    <button
      type="button"
      className="z-role-row z-role-row-button"
      onClick={onTap}
      {...(on !== undefined && { role: "switch", "aria-checked": on })}
    >
      {body}
    </button>
  );
}

export function ToggleRow(props: { icon: IconName; label: string; sub?: string; on: boolean; onTap: () => void }) {
  return <Row {...props} trailing={<ZToggle on={props.on} />} />;
}

export function CheckRow({ icon, label, sub }: { icon: IconName; label: string; sub?: string }) {
  const palette = usePalette();
  return (
    <Row
      icon={icon}
      label={label}
      {...(sub !== undefined && { sub })}
      trailing={<ZIcon name="check" size={18} color={palette.brand} />}
    />
  );
}

export function LockedRow({ label }: { label: string }) {
  return <Row icon="lock" label={label} locked />;
}

export function Gap({ px }: { px: number }) {
  return <div style={{ height: px }} />;
}

export function Note({ text }: { text: string }) {
  return <div className="z-role-note">{text}</div>;
}

// The panes.
