/**
 * The app's lifecycle as the phone reports it. In a browser: the page becoming visible is "resumed", hidden is
 * "paused", and the page being unloaded is "detached".
 */
export type LifecycleState = "resumed" | "paused" | "detached";

export interface AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void;
}
