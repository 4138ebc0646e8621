/*
 * Checks the list of recent picks over an in-memory key-value store, from reading and merging to
 * saving, and then through the provider that ties it to an account. The store can hold its reads
 * back or make them fail, which lets a test act while a list is still loading. Loads and saves
 * finish asynchronously, so tests wait with settle before they look at the outcome. A null value
 * means still loading, while an empty list means loaded or signed out.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { Container } from "../../state/container";
import { recentPicksProvider } from "../account_providers";
import type { AppDatabase } from "../core/database";
import type { KeyValues } from "../core/user_stored";
import { databaseProvider, sessionProvider } from "../providers";
import { NewAccount, SessionController } from "../session/session_controller";
import { fakeServices } from "../session/session_fakes";
import { Gif } from "./gif";
import { type RecentPick, RecentPicks, recentPickFromSaved } from "./recent_picks";

const media = { url: "https://g.example/m.webp", width: 10, height: 10 };
/**
 * The source p is part of what identifies a pick, so tests can make two different GIFs with one id
 * by changing it.
 */
const gif = (id: string, p = "giphy") => new Gif({ id, p, preview: media, media, still: null, title: "", track: {} });
const savedGif = (id: string) => ({ gif: gif(id).saved() });

/** A key-value store whose reads wait until the test lets them finish. */
class Values implements KeyValues {
  readonly rows = new Map<string, string>();
  readonly writes: [string, string | null][] = [];
  private _held: (() => void)[] = [];
  hold = false;
  failReads = false;

  async readValue(key: string) {
    // Each held read parks its resolver here until release. The failure flag and the row are
    // looked at after the wait, so a test can still change them meanwhile.
    if (this.hold) await new Promise<void>((go) => this._held.push(go));
    if (this.failReads) throw new Error("disk");
    return this.rows.get(key);
  }
  async writeValue(key: string, value: string | null) {
    this.writes.push([key, value]);
    if (value === null) this.rows.delete(key);
    else this.rows.set(key, value);
  }
  release() {
    // Taking the resolvers out of the array first means each is called once. The hold flag stays
    // set, so later reads wait again until another release.
    for (const go of this._held.splice(0)) go();
  }
}

/**
 * Passes null through, so a list still loading can be told from an empty one. GIFs are shown by id
 * without their source.
 */
const names = (picks: readonly RecentPick[] | null) => picks?.map((p) => p.sticker ?? `gif:${p.gif!.id}`) ?? null;
const stored = (values: Values, user: string) => JSON.parse(values.rows.get(RecentPicks.keyFor(user)) ?? "null");

describe("RecentPicks", () => {
  it("reads the user's list, dropping elements that are no longer stickers or valid GIFs", async () => {
    const values = new Values();
    // Three elements fall out: an unknown sticker, a GIF whose saved form is not accepted, and a
    // bare number. The others keep their stored order.
    values.rows.set(
      "chat.recent.sara",
      JSON.stringify([
        { sticker: "1f602" },
        { sticker: "nope" },
        savedGif("a"),
        { gif: { p: "" } },
        5,
        { sticker: "2615" },
      ]),
    );
    const picks = new RecentPicks(values);
    picks.forUser("sara");
    expect(picks.value).toBeNull();
    await settle();
    expect(names(picks.value)).toEqual(["1f602", "gif:a", "2615"]);
  });

  it.each([
    ["not JSON", "{oops", false],
    ["not a list", '{"sticker":"1f602"}', false],
    ["a failed read", "[]", true],
  ])("starts empty after %s", async (_what, text, failReads) => {
    const values = new Values();
    values.rows.set("chat.recent.sara", text);
    values.failReads = failReads;
    const picks = new RecentPicks(values);
    picks.forUser("sara");
    await settle();
    // Must be an empty list and not null, or the picks would look as if they were loading for
    // ever.
    expect(picks.value).toEqual([]);
  });

  it("puts a new pick first, once, keeps 30 and saves them newest first", async () => {
    const values = new Values();
    const picks = new RecentPicks(values);
    picks.forUser("sara");
    await settle();
    // The 35 GIFs leave g34 down to g5. The sticker pushes out g5, and g30 then moves to the front
    // without changing the length. The g30 from the other source counts as new and pushes out g6,
    // which leaves two entries with the same id at the top.
    for (let i = 0; i < 35; i++) picks.picked({ gif: gif(`g${i}`) });
    picks.picked({ sticker: "1f602" });
    picks.picked({ gif: gif("g30") });
    // The same id from another source is another GIF.
    picks.picked({ gif: gif("g30", "other") });
    expect(picks.value).toHaveLength(30);
    expect(names(picks.value)!.slice(0, 4)).toEqual(["gif:g30", "gif:g30", "1f602", "gif:g34"]);
    await settle();
    expect(stored(values, "sara")).toHaveLength(30);
    expect(stored(values, "sara")[2]).toEqual({ sticker: "1f602" });
    expect(stored(values, "sara")[1]).toEqual(savedGif("g30"));
  });

  it("puts picks made while the list loads before the stored ones, and saves at once", async () => {
    const values = new Values();
    values.rows.set("chat.recent.sara", JSON.stringify([{ sticker: "1f602" }, { sticker: "2615" }]));
    values.hold = true;
    const picks = new RecentPicks(values);
    picks.forUser("sara");
    picks.picked({ sticker: "2615" });
    expect(names(picks.value)).toEqual(["2615"]);
    // Nothing may be written before the read ends: saving now would replace the stored list with
    // this single pick.
    expect(values.writes).toEqual([]);
    values.release();
    await settle();
    // The early pick goes before the stored 1f602 and 2615, and the stored copy of 2615 is dropped
    // as a duplicate.
    expect(names(picks.value)).toEqual(["2615", "1f602"]);
    expect(stored(values, "sara")).toEqual([{ sticker: "2615" }, { sticker: "1f602" }]);
  });

  it("keeps each user's list apart and drops a load that a change of user overtook", async () => {
    const values = new Values();
    values.rows.set("chat.recent.sara", JSON.stringify([{ sticker: "1f602" }]));
    values.rows.set("chat.recent.omar", JSON.stringify([{ sticker: "2615" }]));
    values.hold = true;
    const picks = new RecentPicks(values);
    picks.forUser("sara");
    picks.forUser("omar");
    // Lets both reads finish, sara's first. Her result arrives when omar is already the user and
    // must not reach his list or be saved under his key.
    values.release();
    await settle();
    expect(names(picks.value)).toEqual(["2615"]);
    picks.picked({ sticker: "1f525" });
    await settle();
    expect(stored(values, "omar")).toEqual([{ sticker: "1f525" }, { sticker: "2615" }]);
    expect(stored(values, "sara")).toEqual([{ sticker: "1f602" }]);
  });

  it("is empty and ignores picks while signed out", async () => {
    const values = new Values();
    const picks = new RecentPicks(values);
    picks.forUser("");
    picks.picked({ sticker: "1f602" });
    await settle();
    expect(picks.value).toEqual([]);
    expect(values.writes).toEqual([]);
  });

  it("restores only known stickers and valid GIFs", () => {
    expect(recentPickFromSaved({ sticker: "1f602" })).toEqual({ sticker: "1f602" });
    expect(recentPickFromSaved({ sticker: "1F602" })).toBeNull();
    // A null sticker counts as absent, so the GIF beside it is used.
    expect(recentPickFromSaved({ sticker: null, gif: gif("a").saved() })?.gif?.id).toBe("a");
    expect(recentPickFromSaved({ gif: { ...gif("a").saved(), id: "bad id" } })).toBeNull();
    // An array is an object to typeof, so it needs its own check even when its element would be a
    // valid pick.
    expect(recentPickFromSaved([{ sticker: "1f602" }])).toBeNull();
  });
});

describe("recentPicksProvider", () => {
  it("gives each account its own list, read for its user", async () => {
    const fakes = fakeServices();
    fakes.database.values.set("chat.recent.sara", JSON.stringify([{ sticker: "2615" }]));
    const container = new Container();
    const session = new SessionController({ ...fakes.services, switchAccount: () => container.switchAccount() });
    container.override(sessionProvider, session).override(databaseProvider, fakes.database as unknown as AppDatabase);
    const signedOut = container.read(recentPicksProvider);
    expect(signedOut.value).toEqual([]);
    await session.enter(new NewAccount("t", { name: "sara" }));
    const picks = container.read(recentPicksProvider);
    await settle();
    expect(names(picks.value)).toEqual(["2615"]);
    await session.signOut("logout");
    // Both lists obtained earlier are disposed by now, so after a change of account the provider
    // has to be read again instead of keeping the old object.
    expect([signedOut.disposed, picks.disposed, container.read(recentPicksProvider).value]).toEqual([true, true, []]);
    container.dispose();
  });
});
