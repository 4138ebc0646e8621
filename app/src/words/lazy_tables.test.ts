/*
 * Checks the step from untranslated to translated text on freshly imported modules, so that tables
 * loaded earlier cannot hide the first state.
 */
import { describe, expect, it, vi } from "vitest";

describe("the Arabic tables arrive on demand", () => {
  it("read as English until loaded, remember nothing meanwhile, and translate once loaded", async () => {
    vi.resetModules();
    const tables = await import("./tables");
    const { arabicText } = await import("./arabic_text");
    expect(tables.arabicTablesLoaded()).toBe(false);
    // If this early answer were cached, the same key would still read "Rooms" after loading.
    expect(arabicText("Rooms")).toBe("Rooms");
    expect(tables.arabicWords().size).toBe(0);
    await Promise.all([tables.loadArabicTables(), tables.loadArabicTables()]);
    expect(arabicText("Rooms")).toBe("الغرف");
    expect(tables.arabicWords().get("Chats")).toBe("المحادثات");
  });
});
