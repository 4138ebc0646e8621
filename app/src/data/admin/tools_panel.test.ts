/*
 * Checks how the panel's report acts change its own state and which requests they send.
 * `panelWith` loads an `AdminPanel` once from prepared reports, then switches the fake API to
 * recording and to the answers given by the test. Each test acts on a report taken from
 * `panel.value` and compares the log and the remaining list.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../session/session";
import { AdminPanel } from "./admin";

/**
 * The owner's panel over a fake API answering by path: its first load answers the open reports and the count,
 * every later ask of a load never answers, so what an act itself changed stays in view. Calls of the load are
 * not recorded.
 */
async function panelWith(reports: object[], answers: Record<string, unknown> = {}) {
  const calls: { path: string; body: unknown; place: unknown }[] = [];
  // The "30" is the cursor that the first `loadMoreReports` must send back as `before`.
  const first: Record<string, unknown> = {
    "/admin/reports": { reports, next: "30" },
    "/admin/stats": { reports: reports.length },
  };
  let loaded = false;
  const api = {
    call: async (entry: { path: string }, body?: unknown, place?: unknown) => {
      if (!loaded) return first[entry.path] ?? {};
      calls.push({ path: entry.path, body, place });
      const answer = answers[entry.path];
      // A path without a prepared answer stays pending, so a test must supply the answer of every
      // call its act waits for, or it hangs.
      return answer === undefined ? new Promise(() => {}) : answer;
    },
  };
  const session = {
    value: Session.signedIn("tok", { name: "boss", role: "admin" }),
    sentNow: () => ({ token: "tok", asked: 0 }),
    takeMe: () => {},
  };
  const panel = new AdminPanel(api as never, session);
  await panel.load();
  loaded = true;
  return { panel, calls };
}

/**
 * Spreading null adds nothing, so a report about a room has no `user` key at all, and its `on`
 * starts with "Room: ".
 */
const about = (id: number, user: string | null) => ({ id, on: user ?? "Room: Tea", ...(user && { user }) });

describe("the reports' operations", () => {
  it("a ban drops every report about the account and lowers the count", async () => {
    const { panel, calls } = await panelWith([about(1, "nora"), about(2, "sara"), about(3, "nora")], {
      "/admin/ban": {},
    });
    await panel.ban(panel.value.reports[0]!, "spam");
    expect(calls[0]).toMatchObject({ path: "/admin/ban", body: { user: "nora", reason: "spam" } });
    expect(panel.value.reports.map((r) => r.id)).toEqual([2]);
    // Three reports were counted and two were about nora, so 3 - 2 leaves 1.
    expect(panel.value.reportCount).toBe(1);
  });

  it("a ban of a report about a room sends nothing and keeps it", async () => {
    const { panel, calls } = await panelWith([about(1, null)]);
    await panel.ban(panel.value.reports[0]!, "spam");
    expect(calls).toEqual([]);
    expect(panel.value.reports).toHaveLength(1);
  });

  it("dismissing drops that report alone", async () => {
    const { panel, calls } = await panelWith([about(1, "nora"), about(-4, null)], { "/admin/reports/:id/dismiss": {} });
    await panel.dismiss(panel.value.reports[1]!);
    expect(calls[0]).toMatchObject({ path: "/admin/reports/:id/dismiss", place: { params: { id: -4 } } });
    expect(panel.value.reports.map((r) => r.id)).toEqual([1]);
  });

  it("more reports append those not yet listed and take the next cursor", async () => {
    const { panel, calls } = await panelWith([about(1, "nora")], {
      "/admin/reports": { reports: [about(1, "nora"), about(2, "sara")] },
    });
    await panel.loadMoreReports();
    expect(calls[0]).toMatchObject({ place: { query: { before: "30" } } });
    expect([panel.value.reports.map((r) => r.id), panel.value.moreReports]).toEqual([[1, 2], null]);
    await panel.loadMoreReports();
    // Without a cursor nothing more is asked.
    expect(calls.filter((call) => call.path === "/admin/reports")).toHaveLength(1);
  });
});
