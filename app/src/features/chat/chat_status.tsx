/**
 * The line under the peer's name: what the peer is to the user ("Official Zorvanix account", "Private chat",
 * "Typing . . .", "Online", "Offline") and, for an offline friend with a known last-seen time, "Last seen …" in
 * turns with it every 3.5 s. A new line, or a last-seen time that comes or goes, shows the given line again and
 * starts the turns afresh; any other redraw keeps the running turn.
 */
import { useEffect, useState } from "react";
import type { Person } from "../../data/people/person";
import { lastSeenAt } from "../../data/people/person_times";
import { type Color, cssColor } from "../../design/color";
import type { ZPalette } from "../../design/palette";
import { usePalette } from "../../design/palette_scope";
import { useReducedMotion } from "../../design/platform_prefs";
import { useWords } from "../../words/words";
import "./private_chat.css";

export const statusTurnMs = 3500;

export interface StatusLine {
  readonly text: string;
  readonly colour: (palette: ZPalette) => Color;
  readonly weight: 400 | 600;
}

const muted = (p: ZPalette) => p.muted;
const lines = {
  official: { text: "Official Zorvanix account", colour: muted, weight: 400 },
  stranger: { text: "Private chat", colour: muted, weight: 400 },
  typing: { text: "Typing . . .", colour: (p) => p.brand, weight: 600 },
  online: { text: "Online", colour: () => 0xff16a34a, weight: 600 },
  offline: { text: "Offline", colour: muted, weight: 400 },
} satisfies Record<string, StatusLine>;

/** The first line that holds, and the last-seen time it turns with (0: none). */
export function statusOf(
  official: boolean,
  friend: Person | null,
  typing: boolean,
): { line: StatusLine; lastSeen: number } {
  if (official) return { line: lines.official, lastSeen: 0 };
  if (friend === null) return { line: lines.stranger, lastSeen: 0 };
  if (typing) return { line: lines.typing, lastSeen: 0 };
  if (friend.online) return { line: lines.online, lastSeen: 0 };
  return { line: lines.offline, lastSeen: friend.lastSeen };
}

interface Shown {
  readonly text: string;
  readonly colour: string;
  readonly weight: number;
}

export function ChatStatus({ line, lastSeen }: { line: StatusLine; lastSeen: number }) {
  const { tr, trf, arabic } = useWords();
  const palette = usePalette();
  const [turned, setTurned] = useState(false);
  const turns = lastSeen > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a line of another text starts the turns afresh
  useEffect(() => {
    setTurned(false);
    if (!turns) return;
    const timer = setInterval(() => setTurned((was) => !was), statusTurnMs);
    return () => clearInterval(timer);
  }, [line.text, turns]);
  const shown: Shown =
    turned && turns
      ? {
          text: trf("Last seen {when}", { when: lastSeenAt(lastSeen, Date.now(), arabic) }),
          colour: cssColor(palette.muted),
          weight: 400,
        }
      : { text: tr(line.text), colour: cssColor(line.colour(palette)), weight: line.weight };
  return <SlidingLine shown={shown} />;
}

/** A change of text slides the new one up into place over the old, which leaves upward. */
function SlidingLine({ shown }: { shown: Shown }) {
  const still = useReducedMotion();
  const [current, setCurrent] = useState(shown);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.text !== current.text || shown.colour !== current.colour || shown.weight !== current.weight) {
    setLeaving(still || shown.text === current.text ? null : current);
    setCurrent(shown);
  }
  const style = (s: Shown) => ({ color: s.colour, fontWeight: s.weight });
  return (
    <div className="z-dm-status" data-testid="chat-status">
      {leaving && (
        <span
          key={`out ${leaving.text}`}
          className="z-dm-status-text z-dm-status-out"
          style={style(leaving)}
          aria-hidden="true"
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving.text}
        </span>
      )}
      <span
        key={current.text}
        className={leaving ? "z-dm-status-text z-dm-status-in" : "z-dm-status-text"}
        style={style(current)}
      >
        {current.text}
      </span>
    </div>
  );
}
