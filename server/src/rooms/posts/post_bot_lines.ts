/** What the post bot says to someone in room chat, after their name. */
const sayings = {
  ask: (name: string) => `${name}: Enter your post ✉️`,
  sent: (name: string) => `${name}: Your post has been sent ✉️`,
} as const;

export const postBotLine = (name: string, saying: keyof typeof sayings) => sayings[saying](name);

/** Every line the post bot may have said to the name. */
export const postBotLinesTo = (name: string) => Object.values(sayings).map((line) => line(name));
