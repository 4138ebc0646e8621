/*
 * Checks that display settings survive a new start, through the database rows and through the
 * synchronous quick copy, and which of the two wins when they differ. A restart is played by
 * building another `SettingsController` over the same in-memory stores: its constructor takes the
 * copy or the defaults, and `load` then brings in the rows. Language changes also pass through
 * `prepare`, which some tests replace to delay or refuse Arabic.
 */
import { describe, expect, it } from "vitest";
import { ZScheme } from "../../design/palette";
import { FakeLocalValues } from "../../platform/local_values/local_values";
import { MemoryDatabase } from "../session/session_fakes";
import { defaultSettings, localSettingsCopy, SettingsController, settingsCopyKey } from "./settings";

describe("settings", () => {
  it("start with rose, system and English on a first start", async () => {
    const settings = new SettingsController(new MemoryDatabase());
    await settings.load();
    expect(settings.value).toEqual({ scheme: ZScheme.rose, mode: "system", lang: "en" });
  });

  it("survive a restart: every change is written and read back", async () => {
    const database = new MemoryDatabase();
    const first = new SettingsController(database);
    // With no `prepare` given, this waits for the real Arabic tables; if they failed to load, the
    // language would stay English.
    await first.setLang("ar");
    await first.setMode("dark");
    await first.setScheme(ZScheme.amber);
    expect(first.value).toEqual({ scheme: ZScheme.amber, mode: "dark", lang: "ar" });
    expect(database.values.get("settings.scheme")).toBe("amber");
    // This controller has no quick copy, so it holds the defaults until `load` reads the rows.
    const again = new SettingsController(database);
    await again.load();
    expect(again.value).toEqual({ scheme: ZScheme.amber, mode: "dark", lang: "ar" });
  });

  // Names match exactly: "Dark" is not "dark", so it reads as "system", just as the unknown "teal"
  // reads as rose and "fr" as English.
  it.each([
    [
      { "settings.scheme": "teal", "settings.mode": "Dark", "settings.lang": "fr" },
      { scheme: ZScheme.rose, mode: "system", lang: "en" },
    ],
    [
      { "settings.scheme": "green", "settings.mode": "light", "settings.lang": "ar" },
      { scheme: ZScheme.green, mode: "light", lang: "ar" },
    ],
  ])("read stored rows %j as %j", async (rows, expected) => {
    const database = new MemoryDatabase();
    for (const [key, value] of Object.entries(rows)) database.values.set(key, value);
    const settings = new SettingsController(database);
    await settings.load();
    expect(settings.value).toEqual(expected);
  });

  it("turn every language but Arabic into English, and keep the state when the database fails", async () => {
    const database = new MemoryDatabase();
    const settings = new SettingsController(database);
    await settings.setLang("fr");
    // `langOf` turns "fr" into "en" before the change is made, so the row holds "en" too.
    expect([settings.value.lang, database.values.get("settings.lang")]).toEqual(["en", "en"]);
    await settings.setScheme(ZScheme.blue);
    database.failing = true;
    // The state is set before the write is tried, and a failed write is swallowed, so the call
    // still completes.
    await settings.setMode("dark");
    expect(settings.value.mode).toBe("dark");
    await settings.load();
    expect(settings.value).toEqual({ scheme: ZScheme.blue, mode: "dark", lang: "en" });
  });

  it("switch to a language only once it is ready, and stay in the old one when it cannot load", async () => {
    const database = new MemoryDatabase();
    let finish = () => {};
    const ready = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const settings = new SettingsController(database, {
      prepare: (lang) => (lang === "ar" ? ready : Promise.resolve()),
    });
    const switching = settings.setLang("ar");
    // Gives the pending `setLang` a turn, so that a switch made too early would show in the next
    // check.
    await Promise.resolve();
    expect(settings.value.lang).toBe("en");
    finish();
    // The elements are evaluated left to right, so the value and the row are read after the switch
    // has finished.
    expect([await switching, settings.value.lang, database.values.get("settings.lang")]).toEqual([true, "ar", "ar"]);

    const broken = new SettingsController(database, { prepare: () => Promise.reject(new Error("offline")) });
    await broken.load();
    // The row still says "ar" from the first controller; `load` shows English because `prepare`
    // rejects, and leaves the row alone.
    expect(broken.value.lang).toBe("en");
    const refused = await broken.setLang("ar");
    expect([refused, broken.value.lang, database.values.get("settings.lang")]).toEqual([false, "en", "ar"]);
  });
});

describe("the quick copy of the settings", () => {
  const dark = { scheme: ZScheme.amber, mode: "dark", lang: "ar" } as const;

  /** A controller over a database and a copy in memory; the copy's text is put there first when given. */
  function withCopy(database = new MemoryDatabase(), copyText?: string) {
    const values = new FakeLocalValues();
    if (copyText !== undefined) values.write(settingsCopyKey, copyText);
    // Each call reads the copy anew, so a later `make()` sees what earlier controllers wrote.
    const make = () => new SettingsController(database, { copy: localSettingsCopy(values) });
    return { database, values, make };
  }

  it("is written on every change, so the next start shows the settings before the database is read", async () => {
    const { database, make } = withCopy();
    const first = make();
    await first.setLang("ar");
    await first.setMode("dark");
    await first.setScheme(ZScheme.amber);
    database.failing = true;
    const next = make();
    expect(next.value).toEqual(dark);
    await next.load();
    expect(next.value).toEqual(dark);
  });

  it("gives way to the database where they differ, and is rewritten to match it", async () => {
    const { database, values, make } = withCopy(
      undefined,
      JSON.stringify({ scheme: "amber", mode: "dark", lang: "ar" }),
    );
    database.values.set("settings.mode", "light");
    database.values.set("settings.lang", "en");
    const settings = make();
    expect(settings.value).toEqual(dark);
    await settings.load();
    // The rows replace the copy as a whole: no scheme row exists, so the scheme becomes the
    // default rose rather than the copy's amber.
    expect(settings.value).toEqual({ scheme: ZScheme.rose, mode: "light", lang: "en" });
    expect(JSON.parse(values.read(settingsCopyKey) ?? "")).toEqual({ scheme: "rose", mode: "light", lang: "en" });
    expect(make().value).toEqual(settings.value);
  });

  // Broken JSON and "null" give no copy at all, while "[]" passes as an object whose fields are
  // undefined, so each field falls back to its default.
  it.each([
    ["missing", undefined],
    ["not JSON", "{mode: dark"],
    ["not a record", "[]"],
    ["null", "null"],
    ["naming nothing known", JSON.stringify({ scheme: "teal", mode: "Dark", lang: "fr" })],
  ])("falls back to the defaults when %s, until the database says otherwise", async (_, text) => {
    const { database, make } = withCopy(undefined, text);
    database.values.set("settings.mode", "dark");
    const settings = make();
    expect(settings.value).toEqual(defaultSettings);
    await settings.load();
    expect(settings.value).toEqual({ ...defaultSettings, mode: "dark" });
  });

  it("keeps a change made while the database was still opening", async () => {
    const { database, values, make } = withCopy(undefined, JSON.stringify({ scheme: "rose", mode: "light" }));
    database.values.set("settings.mode", "light");
    let open = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Operations run in the order they were issued: a read issued before the change's write sees the old row.
    const readValue = database.readValue.bind(database);
    // Issues the read at once but holds its answer back until `open()` is called.
    database.readValue = async (key) => {
      const row = readValue(key);
      await opened;
      return row;
    };
    const settings = make();
    // `load` must start first: it notes a change count of 0 and issues its read of "light".
    // `setMode` then raises the count to 1, so `load` drops what it read.
    const loading = settings.load();
    const changing = settings.setMode("dark");
    open();
    await Promise.all([loading, changing]);
    expect(settings.value.mode).toBe("dark");
    expect(database.values.get("settings.mode")).toBe("dark");
    expect(JSON.parse(values.read(settingsCopyKey) ?? "").mode).toBe("dark");
  });

  it("starts in English when the copy's Arabic cannot load, and in Arabic once it has", async () => {
    const values = new FakeLocalValues();
    localSettingsCopy(values).write(dark);
    const offline = new SettingsController(new MemoryDatabase(), {
      copy: localSettingsCopy(values),
      prepare: (lang) => (lang === "ar" ? Promise.reject(new Error("offline")) : Promise.resolve()),
    });
    await offline.ready();
    // `ready` changes only the language shown; the copy keeps "ar", which the next controller
    // relies on.
    expect(offline.value).toEqual({ ...dark, lang: "en" });
    const online = new SettingsController(new MemoryDatabase(), {
      copy: localSettingsCopy(values),
      prepare: () => Promise.resolve(),
    });
    await online.ready();
    expect(online.value).toEqual(dark);
  });
});
