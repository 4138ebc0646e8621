/** The small marks of posts (feather, crown, repost, reply, heart), drawn as paths in a 24 × 24 box. */
import type { Color } from "../design/color";
import "./post_mark.css";

/** The marks of posts, each a list of paths in a 24 × 24 box. */
export const postIcons = {
  feather: ["M20 4c-7 0-12.5 4.8-13.5 11.5L5 20", "M20 4c0 6.5-4.5 11-11 11.6", "M9.5 13.5l4-4"],
  crown: ["M4 8l4.2 3.6L12 5.5l3.8 6.1L20 8l-1.6 9.5H5.6z", "M6 20.5h12"],
  repost: [
    "M7 7h9.5A2.5 2.5 0 0 1 19 9.5V12",
    "M9.5 4.5L7 7l2.5 2.5",
    "M17 17H7.5A2.5 2.5 0 0 1 5 14.5V12",
    "M14.5 19.5L17 17l-2.5-2.5",
  ],
  reply: ["M20 11.5c0 4-3.6 7-8 7-1.2 0-2.3-.2-3.3-.6L4.5 19.5l1.2-3.5C4.6 14.8 4 13.2 4 11.5c0-4 3.6-7 8-7s8 3 8 7z"],
  heart: ["M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the keys of `postIcons`, so a new mark there is accepted here without another edit.
 */
export type PostIcon = keyof typeof postIcons;

/**
 * Drops the alpha byte, so a translucent colour is drawn opaque: 0xfff2c14e gives "#f2c14e". The
 * padding keeps leading zeros, without which 0xff00000a would give "#a".
 */
const hexOf = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * `stroke` is measured in the 24-unit box and scales with `size`: 1.9 at size 15 is about 1.19 px.
 * A filled mark keeps its outline in the same colour. The mark is hidden from screen readers, so
 * the text beside it has to carry the meaning.
 */
export function Mark({
  icon,
  color,
  size,
  filled = false,
  stroke,
}: {
  icon: PostIcon;
  color: Color;
  size: number;
  filled?: boolean;
  stroke: number;
}) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? hexOf(color) : "none"}
      stroke={hexOf(color)}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="z-post-mark"
      data-icon={icon}
    >
      {postIcons[icon].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
