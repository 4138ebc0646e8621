/** Resolves in a task of its own: what follows runs once the page has drawn and taken input. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
