/** What the post bot says to someone in room chat, after their name. */
const sayings = { ask: "Enter your post ✉️", sent: "Your post has been sent ✉️" } as const;

export const postBotLine = (name: string, saying: keyof typeof sayings) => `${name}: ${sayings[saying]}`;

/** Every line the post bot may have said to the name. */
export const postBotLinesTo = (name: string) =>
  Object.keys(sayings).map((saying) => postBotLine(name, saying as keyof typeof sayings));
