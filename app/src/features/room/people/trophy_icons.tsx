/** The trophy and flame of the trophy pill, in a 24-unit box; gradient ids are the instance's own. */
import { useId } from "react";
import type { TrophyIcon } from "./trophy_faces";

/**
 * Pairs of an offset from 0 to 1 and a colour, in rising order. The offset is also the React key,
 * so it must not repeat within one list.
 */
type Stops = readonly (readonly [number, string])[];

/**
 * A gradient from top to bottom: x stays at 0 while y runs from 0 to 1, measured on the box of the
 * shape it fills.
 */
function Down({ id, stops }: { id: string; stops: Stops }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {stops.map(([at, colour]) => (
        <stop key={at} offset={at} stopColor={colour} />
      ))}
    </linearGradient>
  );
}

/**
 * SVG paints in source order, so the handles come first and the cup covers their inner ends, with
 * the star and the shine drawn over the cup.
 */
function Trophy({ id }: { id: string }) {
  return (
    <>
      <defs>
        <Down
          id={id}
          stops={[
            [0, "#ffe27a"],
            [0.55, "#f7c12e"],
            [1, "#e79a12"],
          ]}
        />
      </defs>
      <path
        d="M6.4 5.3H3.9v1.4c0 2.1 1.6 3.8 3.7 4M17.6 5.3h2.5v1.4c0 2.1-1.6 3.8-3.7 4"
        fill="none"
        stroke="#f2b21f"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <path d="M6.2 3.2h11.6v5.1c0 3.3-2.6 6-5.8 6s-5.8-2.7-5.8-6z" fill={`url(#${id})`} />
      <path d="M12 5.6l.84 1.72 1.9.27-1.37 1.33.32 1.88L12 9.92l-1.69.88.32-1.88L9.26 7.6l1.9-.27z" fill="#fff6cf" />
      <path d="M8.2 4.6v3.2" stroke="#fff" strokeWidth="1.1" strokeLinecap="round" opacity="0.55" />
      <path d="M10.9 14.1h2.2v2.6h-2.2z" fill="#e39a14" />
      <rect x="8.2" y="16.4" width="7.6" height="1.5" rx="0.5" fill="#f6bb2a" />
      <rect x="7.1" y="17.8" width="9.8" height="3.9" rx="0.9" fill="#8a4b14" />
      <rect x="10.1" y="19.05" width="3.8" height="1.4" rx="0.4" fill="#f4c54a" />
    </>
  );
}

/**
 * Two gradients are needed here, so the one id is given the endings "o" for the outer flame and
 * "i" for the inner, which is painted on top.
 */
function Flame({ id }: { id: string }) {
  return (
    <>
      <defs>
        <Down
          id={`${id}o`}
          stops={[
            [0, "#fdba3c"],
            [0.6, "#f97316"],
            [1, "#e5481a"],
          ]}
        />
        <Down
          id={`${id}i`}
          stops={[
            [0, "#fff3a8"],
            [1, "#fcc931"],
          ]}
        />
      </defs>
      <path
        d="M12.6 2.2c.5 2.6 2.6 4.1 4 6.2 1.9 2.8 1.7 6.7-.7 9-1.2 1.2-2.8 1.9-4.5 1.9-3.6 0-6.4-2.8-6.4-6.3 0-2 .9-3.7 2.3-4.9.1 1.3.8 2.4 1.9 3-.5-3.3.9-6.9 3.4-8.9z"
        fill={`url(#${id}o)`}
      />
      <path
        d="M12.3 10.6c.3 1.5 1.8 2.3 2.3 3.8.6 1.9-.8 3.8-2.8 3.8-1.7 0-3-1.3-3-2.9 0-.9.4-1.7 1.1-2.2.1.6.5 1.1 1 1.4-.2-1.4.4-3 1.4-3.9z"
        fill={`url(#${id}i)`}
      />
    </>
  );
}

export function TrophyIconView({ icon, size }: { icon: TrophyIcon; size: number }) {
  // A fill finds its gradient by id across the whole document, so a fixed id would make several
  // icons share the first one's gradient, and lose their fill if that one went away.
  const id = useId();
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon={icon}>
      {icon === "trophy" ? <Trophy id={id} /> : <Flame id={id} />}
    </svg>
  );
}
