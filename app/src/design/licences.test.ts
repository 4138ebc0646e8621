/*
 * Reads the app's notices through a registry of its own and a fake loader, which shows both the
 * order of the entries and the moment each text is loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { LicenceRegistry, registerAppLicences } from "./licences";

describe("app licences", () => {
  it("yields the font, sticker and own entries in order, loading each text only when it is reached", async () => {
    const registry = new LicenceRegistry();
    const load = vi.fn(async (path: string) => `text of ${path}`);
    registerAppLicences(registry, load);
    expect(load).not.toHaveBeenCalled();
    const seen: string[] = [];
    for await (const entry of registry.entries()) {
      seen.push(entry.text);
      // The generator is paused at its first `yield` here, so the sticker text has not been asked
      // for yet.
      if (seen.length === 1) expect(load).toHaveBeenCalledTimes(1);
    }
    expect(seen.slice(0, 2)).toEqual(["text of assets/fonts/OFL.txt", "text of assets/stickers/LICENSE.txt"]);
    expect(seen[2]).toMatch(/Zorvanix developers/);
  });
});
