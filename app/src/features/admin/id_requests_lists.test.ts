/*
 * Exercises the pure list functions, the row texts and the screenshot cache without rendering a
 * view or asking a server. Requests go through `idRequestOf`, so a field that a case leaves out
 * holds that parser's default. The text cases pass in a fixed clock, and the cache cases pass in a
 * fake download, which keeps every result repeatable.
 */
import { describe, expect, it } from "vitest";
import { idRequestOf } from "../../data/admin/records";
import { dateIn, wordsFor } from "../../words/words";
import { afterDecision, afterTakeBack, idTexts, rowDetail, takenBack, withMore } from "./id_requests_lists";
import { IdShotCache } from "./id_requests_shots";

/**
 * The spread comes last, so a case can override the id and the wanted name too.
 */
const request = (json: Record<string, unknown>) => idRequestOf({ id: 1, wanted: "sara", ...json });
/**
 * `more` starts as true, so a test can tell whether it was replaced.
 */
const page = (...ids: number[]) => ({ list: ids.map((id) => request({ id })), more: true });
const ids = (list: readonly { id: number }[] | undefined) => list?.map((r) => r.id);

describe("the tabs' lists", () => {
  it("appends only the requests of a later page that are not listed yet", () => {
    // Id 7 is on both pages and must appear once, at its old place.
    const more = withMore(page(9, 8, 7), { list: [request({ id: 7 }), request({ id: 6 })], more: false });
    expect([ids(more.list), more.more]).toEqual([[9, 8, 7, 6], false]);
  });

  it("takes a decided request out of new and drops the decided tabs", () => {
    // The decided tabs must be absent, not empty: a missing tab is one that still has to load.
    expect(afterDecision({ new: page(3, 2), approved: page(1), rejected: page(0) }, 2)).toEqual({ new: page(3) });
    expect(afterDecision({ approved: page(1) }, 2)).toEqual({});
  });

  it("turns a taken-back request into a taken-back row in place", () => {
    // Fields such as `by`, `decidedAt` and `shot` are set as well, to show that a take back keeps
    // them.
    const approved = request({
      id: 4,
      status: "approved",
      alsoBy: 2,
      sameShot: true,
      idFree: true,
      reason: "x",
      by: "boss",
      decidedAt: 50,
      mailed: true,
      shot: "/s",
      made: { id: 100400, name: "sara", room: "Tea" },
    });
    const changed = takenBack(approved, "owner", 99, "me");
    // The untouched request 5 stands first, so the result proves both the place and the match by
    // id.
    const lists = afterTakeBack({ approved: { list: [request({ id: 5 }), approved], more: false } }, changed);
    expect(lists.approved?.list[1]).toEqual({
      ...approved,
      status: "back",
      alsoBy: 0,
      sameShot: false,
      reason: "",
      idFree: null,
      made: { gone: true, id: 100400, name: "sara", room: "Tea" },
      back: { at: 99, by: "me", reason: "owner" },
    });
    expect(lists.approved?.list[0]?.status).toBe("");
  });
});

describe("a row's detail line", () => {
  const words = wordsFor(false);
  const now = Date.UTC(2026, 0, 10, 12);
  const texts = idTexts(words, () => now);
  const at = now - 3 * 3600_000;
  // Built with the helper under use, so the cases check where the time stands and not how it is
  // written.
  const when = texts.when(now - 86_400_000);
  it.each([
    ["a waiting request without a room", { status: "new", at, app: "Other" }, "No room · Other · 3 hours ago"],
    [
      "a waiting request whose room is taken",
      { status: "new", at, room: "Tea", roomFree: false },
      "Tea · room taken · 3 hours ago",
    ],
    [
      "an approval that made no room",
      { status: "approved", made: { id: 1, name: "sara" }, by: "boss", decidedAt: now - 86_400_000 },
      `ID only · by boss · ${when}`,
    ],
    ["an approval with its room", { status: "approved", made: { id: 1, name: "sara", room: "Tea" } }, "Tea"],
    ["a take back", { status: "back", back: { at: now - 86_400_000, by: "boss" } }, `Taken back by boss · ${when}`],
    [
      "a rejection with an unknown reason",
      { status: "rejected", reason: "odd", by: "boss" },
      "Screenshot is not clear · by boss",
    ],
    ["a status of old", { status: "done", at }, "Marked done before · 3 hours ago"],
  ])("%s", (_, json, line) => {
    expect(rowDetail(request(json), words, texts)).toBe(line);
  });

  it("sets the other app's name apart in Arabic, its end marks at its end", () => {
    const arabic = wordsFor(true);
    const line = rowDetail(
      request({ status: "new", at, app: "Chat+ Lite!" }),
      arabic,
      idTexts(arabic, () => now),
    );
    // Part 0 is the "no room" text, so the app is part 1. The two marks are Unicode's first strong
    // isolate and its closing mark.
    expect(line.split(" · ")[1]).toBe("\u2068Chat+ Lite!\u2069");
  });

  it("joins a decision's day and time with the comma of the language", () => {
    const moment = new Date(now - 86_400_000);
    const when = idTexts(wordsFor(true), () => now).when(moment.getTime());
    expect([when.includes(dateIn(true, moment)), when.includes("،"), when.includes(",")]).toEqual([true, true, false]);
  });
});

describe("the screenshot cache", () => {
  it("downloads a path once for every view, and again after a failure", async () => {
    const asked: string[] = [];
    let fail = true;
    // The path is noted before the failure, so `asked` counts attempts.
    const cache = new IdShotCache(async (path) => {
      asked.push(path);
      if (fail) throw new Error("down");
      return new Uint8Array([1]);
    });
    await expect(Promise.all([cache.bytes("/a"), cache.bytes("/a")])).rejects.toThrow("down");
    fail = false;
    await cache.bytes("/a");
    // The two simultaneous calls account for one entry, the retry for the other.
    expect(asked).toEqual(["/a", "/a"]);
  });

  it("with 81 pictures drops the oldest before the next lookup adds one", async () => {
    const cache = new IdShotCache(async () => new Uint8Array());
    // The bound is inclusive: "/0" to "/80" makes 81 pictures.
    for (let i = 0; i <= 80; i++) await cache.bytes(`/${i}`);
    expect(cache.size).toBe(81);
    await cache.bytes("/new");
    // Dropping "/0" and adding "/new" leaves 81 again.
    expect([cache.size, cache.has("/0"), cache.has("/1"), cache.has("/new")]).toEqual([81, false, true, true]);
  });
});
