/**
 * A person's round picture with their speaking ring, the creator's star and the muted badge. The ring lives in a
 * layer of its own behind the picture and is painted from its frames; the picture itself redraws only when its
 * person or marks change.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Person } from "../../../data/people/person";
import { configProvider } from "../../../data/providers";
import { cssColor } from "../../../design/color";
import { frameLoop } from "../../../design/frame_loop";
import { useRead } from "../../../state/react";
import { Dp } from "../../../widgets/dp";
import { useMicColors } from "../../../widgets/mics/mic_colors";
import { MicStar, MutedBadge } from "../../../widgets/mics/mic_icons";
import { withHeadwear } from "../../../widgets/person_picture_headwear";
import { ringLook, ringTarget, SpeakingRing } from "./speaking_ring";

/** The current voice level (0 to 1) of each speaking person, with a way to hear when they change. */
export interface VoiceLevels {
  of(name: string): number;
  subscribe(listener: () => void): () => void;
}

export interface VoicePictureProps {
  readonly person: Person;
  readonly size: number;
  readonly levels: VoiceLevels;
  /** I do not hear this person: no ring, the picture dimmed. */
  readonly silenced: boolean;
  readonly star: boolean;
  readonly muted: boolean;
}

export function VoicePicture({ person, size, levels, silenced, star, muted }: VoicePictureProps) {
  const config = useRead(configProvider);
  const { accent } = useMicColors();
  const ringEl = useRef<HTMLDivElement>(null);
  const [ring] = useState(
    () =>
      new SpeakingRing(frameLoop, (value) => {
        const el = ringEl.current;
        if (el) paintRing(el, value);
      }),
  );
  const name = person.name;
  useEffect(() => () => ring.dispose(), [ring]);
  // The ring follows every report, and aims again whenever the picture is drawn with other facts.
  useEffect(() => {
    const aim = () => ring.aim(ringTarget(levels.of(name), silenced));
    aim();
    return levels.subscribe(aim);
  }, [ring, levels, name, silenced]);
  useLayoutEffect(() => {
    if (ringEl.current) paintRing(ringEl.current, ring.value);
  }, [ring]);
  const picture = withHeadwear(person.headwear, <Dp name={name} size={size} url={person.imageUrl(config)} />, size);
  return (
    <div className="z-voice-picture" style={{ width: size, height: size }}>
      <div
        ref={ringEl}
        aria-hidden="true"
        data-ring=""
        hidden={silenced}
        className="z-voice-ring"
        style={{ borderColor: cssColor(accent) }}
      />
      <div className="z-voice-face" style={silenced ? { opacity: 0.4 } : undefined}>
        {picture}
        {star && (
          <span className="z-voice-star">
            <MicStar />
          </span>
        )}
      </div>
      {muted && (
        <span className="z-voice-muted">
          <MutedBadge size={size * 0.45} />
        </span>
      )}
    </div>
  );
}

function paintRing(el: HTMLElement, value: number): void {
  const look = ringLook(value);
  el.style.opacity = look ? String(look.opacity) : "0";
  el.style.transform = look ? `scale(${look.scale})` : "scale(1)";
}
