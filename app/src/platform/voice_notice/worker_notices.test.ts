/*
 * Drives the closing of left-over notifications against a fake worker container and fake locks,
 * both put on a stubbed navigator that the code under test reads when it is called. The list of
 * shown notifications is shared state: closing one removes it there, and the tests read it back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeLocks } from "./fake_locks";
import { closeLeftOver, closeLeftOvers, holdNotice, noticeTags } from "./worker_notices";

/**
 * A page whose worker, registered by an earlier page, still shows a notification under each of `left`; its list of
 * notifications comes once `answer` is called, or at once when the page is made with `answering`.
 */
function pageWith(left: readonly string[], answering = true) {
  let shown = left.map((tag) => ({ tag }));
  let answer = () => {};
  const answered = answering ? Promise.resolve() : new Promise<void>((done) => (answer = done));
  const registration = {
    getNotifications: vi.fn(async ({ tag }: { tag: string }) => {
      // The list is read after the wait, so it holds what is shown when the answer comes, not when
      // it was asked for.
      await answered;
      return shown
        .filter((notice) => notice.tag === tag)
        .map((notice) => ({ close: () => (shown = shown.filter((other) => other !== notice)) }));
    }),
  };
  // A new container for each page also starts with no closing under way, since closings are kept
  // by container.
  const workers = { getRegistration: vi.fn(async () => registration), register: vi.fn(), ready: new Promise(() => {}) };
  const locks = fakeLocks();
  vi.stubGlobal("navigator", { serviceWorker: workers, locks });
  /** This page shows a notification of its own. */
  const show = (tag: string) => shown.push({ tag });
  return { shown: () => shown.map(({ tag }) => tag), show, answer, workers, locks };
}

afterEach(() => vi.unstubAllGlobals());

describe("the start of a page", () => {
  const { voice, call } = noticeTags;
  it.each([
    ["a room's voice and a ringing call of a page that is gone", [voice, call], [], []],
    ["a room's voice that another open page still shows", [voice, call], [voice], [voice]],
    ["a ringing call that another open page still shows", [call], [call], [call]],
  ])("closes what no open page holds, whoever is signed in: %s", async (_, left, held, stays) => {
    const page = pageWith(left);
    // The fake lock counts a holder before request returns, so the tags are held when the closing
    // asks.
    for (const tag of held) holdNotice(tag, page.locks);
    closeLeftOvers();
    await vi.waitFor(() => expect(page.shown()).toEqual(stays));
    expect(page.workers.register).not.toHaveBeenCalled();
  });

  it("keeps a phone made while it closes waiting, so what the phone shows after its own check stays", async () => {
    const page = pageWith([voice], false);
    closeLeftOvers();
    let checked = false;
    const phoneChecks = closeLeftOver(voice).then(() => {
      checked = true;
    });
    // A timer turn lets every pending promise step run first, so a closing that did not wait for
    // the answer would have finished by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(checked).toBe(false);
    page.answer();
    await phoneChecks;
    page.show(voice);
    // Gives a late closing the chance to take the new notification before the check.
    await new Promise((done) => setTimeout(done, 0));
    expect(page.shown()).toEqual([voice]);
  });
});
