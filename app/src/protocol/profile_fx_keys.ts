/**
 * The keys of the profile effects, in the catalogue's order, as a person's "pfx" look stores them. The server
 * checks a chosen key against this list; the app's catalogue gives each key its look.
 */
export const profileFxKeys = [
  "hearts",
  "heartrain",
  "heartlines",
  "lovesparks",
  "heartbeat",
  "rosepetals",
  "kisses",
  "cupid",
  "flowers",
  "sakura",
  "sunflowers",
  "violets",
  "leaves",
  "spring",
  "clover",
  "butterflies",
  "fireflies",
  "dandelion",
  "feathers",
  "doves",
  "stars",
  "sparkles",
  "glitter",
  "stardust",
  "meteors",
  "moonstars",
  "galaxy",
  "snow",
  "snowflakes",
  "rain",
  "goldenrain",
  "rainbow",
  "bubbles",
  "drops",
  "confetti",
  "streamers",
  "fireworks",
  "balloons",
  "notes",
  "planes",
  "lanterns",
  "coins",
  "diamonds",
  "gems",
  "crowns",
  "pearls",
  "magic",
  "bokeh",
  "ripples",
  "shapes",
] as const;

export type ProfileFxKey = (typeof profileFxKeys)[number];

const keySet: ReadonlySet<string> = new Set(profileFxKeys);

/** Whether a text is exactly one of the keys (labels and capitals are not). */
export const isProfileFxKey = (text: string): text is ProfileFxKey => keySet.has(text);
