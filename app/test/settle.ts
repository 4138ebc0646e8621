/** Resolves once the work already queued has run: pending promises, and tasks queued before this one. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
