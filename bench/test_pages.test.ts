import { describe, expect, it, vi } from "vitest";
import type { Benchmark } from "./measure";

// A fresh clone: no built test pages (nor anything else) on disk.
vi.mock("node:fs", async (actual) => ({ ...(await actual<typeof import("node:fs")>()), existsSync: () => false }));

describe("a benchmark on the built test pages, before `npm run build:fixtures`", () => {
  it.each<[string, () => Promise<Benchmark>]>([
    ["headwear_frames", async () => (await import("./headwear_frames")).headwearFrames],
    ["media_forwarding", async () => (await import("./media_forwarding")).mediaForwarding],
    ["rooms_tab", async () => (await import("./rooms_tab")).roomsTab],
  ])("%s is skipped and names the command", async (_, load) => {
    expect(await (await load()).run()).toEqual(["skipped: run `npm run build:fixtures` first"]);
  });
});
