/**
 * The notifications that the page's service worker shows. They outlive the page that showed them: one left by a
 * page that was closed or reloaded still says the voice or the call is on, so a starting page closes them. A page
 * that shows one holds a shared lock of its tag for as long as it does; the browser lets go of it with the page, so
 * a notification that no lock holds is a left-over, and one that another open tab holds stays.
 */

type Workers = Pick<ServiceWorkerContainer, "getRegistration" | "register" | "ready">;
export type Locks = Pick<LockManager, "request">;

const pageWorkers = (): Workers | undefined => (typeof navigator !== "undefined" ? navigator.serviceWorker : undefined);
const pageLocks = (): Locks | undefined => (typeof navigator !== "undefined" ? navigator.locks : undefined);
const lockOf = (tag: string) => `${tag}-shown`;

/** The tags of what the worker shows: the room voice's notification and the call's ringing. */
export const noticeTags = { voice: "zorvanix-voice", call: "zorvanix-call" } as const;

/** The worker already registered for the page, or none; never fails. */
async function registeredWorker(
  workers: Workers | undefined = pageWorkers(),
): Promise<ServiceWorkerRegistration | undefined> {
  try {
    return (await workers?.getRegistration()) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Registers the notification worker `voice_sw.js` under the base and answers it once it is ready; never fails. */
export async function readyWorker(
  base: string,
  workers: Workers | undefined = pageWorkers(),
): Promise<ServiceWorkerRegistration | undefined> {
  try {
    if (!workers) return undefined;
    await workers.register(`${base}voice_sw.js`);
    return await workers.ready;
  } catch {
    return undefined;
  }
}

/**
 * Shows the notification through the worker, and once more when the worker then lists none under its tag: a browser
 * whose notifications have only just started may drop the first one it is given while answering it as shown. The
 * second show is left out when `still` says the notification is no longer wanted.
 */
export async function showListed(
  registration: ServiceWorkerRegistration | undefined,
  title: string,
  options: NotificationOptions & { readonly tag: string },
  still: () => boolean,
): Promise<void> {
  if (!registration) return;
  await registration.showNotification(title, options);
  const listed = await registration.getNotifications({ tag: options.tag });
  if (listed.length === 0 && still()) await registration.showNotification(title, options);
}

/** Closes what the worker shows under the tag; never fails. */
export async function closeShown(registration: ServiceWorkerRegistration | undefined, tag: string): Promise<void> {
  for (const shown of (await registration?.getNotifications({ tag }).catch(() => [])) ?? []) shown.close();
}

/** Closes what the page's worker shows under the tag, without registering a worker where there is none. */
export async function closeNotices(tag: string, workers: Workers | undefined = pageWorkers()): Promise<void> {
  await closeShown(await registeredWorker(workers), tag);
}

/** Holds the tag's lock for this page until the answered release is called; never fails. */
export function holdNotice(tag: string, locks: Locks | undefined = pageLocks()): () => void {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  try {
    locks?.request(lockOf(tag), { mode: "shared" }, () => held).catch(() => {});
  } catch {
    // Without locks, a later page takes the notification for a left-over.
  }
  return release;
}

/** Closes what the worker shows under the tag when no open page holds it; where locks are missing, closes it. */
async function closeUnheld(tag: string, workers: Workers, locks: Locks | undefined): Promise<void> {
  try {
    if (!locks) return await closeNotices(tag, workers);
    await locks.request(lockOf(tag), { ifAvailable: true }, async (free) => {
      if (free) await closeNotices(tag, workers);
    });
  } catch {
    // What cannot be checked is left showing.
  }
}

/** The closing of each tag's left-over under way, by the page's worker container. */
const closings = new WeakMap<Workers, Map<string, Promise<void>>>();

/**
 * Closes what no open page holds under the tag, after any such closing under way in this page: the start and each
 * phone made at a sign-in do it, and one still closing must not take the notification that a phone, past a check
 * of its own that found the lock taken by that closing, would show meanwhile.
 */
export function closeLeftOver(
  tag: string,
  workers: Workers | undefined = pageWorkers(),
  locks: Locks | undefined = pageLocks(),
): Promise<void> {
  if (!workers) return Promise.resolve();
  const ofPage = closings.get(workers) ?? new Map<string, Promise<void>>();
  closings.set(workers, ofPage);
  const close = () => closeUnheld(tag, workers, locks);
  // With none under way the lock is asked for at once, before this page can hold the tag itself.
  const underWay = ofPage.get(tag);
  const closing = (underWay ? underWay.then(close) : close()).finally(() => {
    if (ofPage.get(tag) === closing) ofPage.delete(tag);
  });
  ofPage.set(tag, closing);
  return closing;
}

/** Closes the left-overs of every tag; a page that starts and stays signed out shows none of them. */
export function closeLeftOvers(): void {
  for (const tag of Object.values(noticeTags)) void closeLeftOver(tag);
}
