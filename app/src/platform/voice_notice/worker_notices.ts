/**
 * The notifications that the page's service worker shows. They outlive the page that showed them: one left by a
 * page that was closed or reloaded still says the voice or the call is on, so a starting page closes them.
 */

type Workers = Pick<ServiceWorkerContainer, "getRegistration" | "register" | "ready">;

const pageWorkers = (): Workers | undefined => (typeof navigator !== "undefined" ? navigator.serviceWorker : undefined);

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

/** Closes what the worker shows under the tag; never fails. */
export async function closeShown(registration: ServiceWorkerRegistration | undefined, tag: string): Promise<void> {
  for (const shown of (await registration?.getNotifications({ tag }).catch(() => [])) ?? []) shown.close();
}

/** Closes what the page's worker shows under the tag, without registering a worker where there is none. */
export async function closeNotices(tag: string, workers: Workers | undefined = pageWorkers()): Promise<void> {
  await closeShown(await registeredWorker(workers), tag);
}
