import type { LiveStatus } from "../data/core/live";
import type { Store } from "../state/store";

/** Each time the realtime connection becomes ready again, failed network pictures try again at once. */
export function retryPicturesOnReady(status: Store<LiveStatus>, tryAgainNow: () => void): () => void {
  let last = status.value;
  return status.subscribe(() => {
    const now = status.value;
    if (now === "ready" && last !== "ready") tryAgainNow();
    last = now;
  });
}
