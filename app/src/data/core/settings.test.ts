import { describe, expect, it } from "vitest";
import { ZScheme } from "../../design/palette";
import { MemoryDatabase } from "../session/session_fakes";
import { SettingsController } from "./settings";

describe("settings", () => {
  it("start with rose, system and English on a first start", async () => {
    const settings = new SettingsController(new MemoryDatabase());
    await settings.load();
    expect(settings.value).toEqual({ scheme: ZScheme.rose, mode: "system", lang: "en" });
  });

  it("survive a restart: every change is written and read back", async () => {
    const database = new MemoryDatabase();
    const first = new SettingsController(database);
    await first.setLang("ar");
    await first.setMode("dark");
    await first.setScheme(ZScheme.amber);
    expect(first.value).toEqual({ scheme: ZScheme.amber, mode: "dark", lang: "ar" });
    expect(database.values.get("settings.scheme")).toBe("amber");
    const again = new SettingsController(database);
    await again.load();
    expect(again.value).toEqual({ scheme: ZScheme.amber, mode: "dark", lang: "ar" });
  });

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
    expect([settings.value.lang, database.values.get("settings.lang")]).toEqual(["en", "en"]);
    await settings.setScheme(ZScheme.blue);
    database.failing = true;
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
    const settings = new SettingsController(database, (lang) => (lang === "ar" ? ready : Promise.resolve()));
    const switching = settings.setLang("ar");
    await Promise.resolve();
    expect(settings.value.lang).toBe("en");
    finish();
    await switching;
    expect([settings.value.lang, database.values.get("settings.lang")]).toEqual(["ar", "ar"]);

    const broken = new SettingsController(database, () => Promise.reject(new Error("offline")));
    await broken.load();
    expect(broken.value.lang).toBe("en");
    await broken.setLang("ar");
    expect([broken.value.lang, database.values.get("settings.lang")]).toEqual(["en", "ar"]);
  });
});
