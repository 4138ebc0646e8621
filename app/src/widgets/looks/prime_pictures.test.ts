// @vitest-environment jsdom
import { expect, it, vi } from "vitest";
import { ornamentDocuments } from "../../design/looks/prime_ornaments";
import { ornamentPicture, picturesRead, precachePrimeBubbles } from "./prime_pictures";

it("reads every picture once, leaves out one that fails, and tells painters once at the end", async () => {
  // The second document fails, so the first has been read by then and the loop has to carry on
  // past an error.
  const broken = ornamentDocuments[1]!;
  const tried: string[] = [];
  // The stub records each decode and picks the failing one by the end of its URL, which is the
  // encoded document.
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      decode() {
        tried.push(this.src);
        return this.src.endsWith(encodeURIComponent(broken)) ? Promise.reject(new Error("bad")) : Promise.resolve();
      }
    },
  );
  const counts: number[] = [];
  picturesRead.subscribe(() => counts.push(picturesRead.value));
  const first = precachePrimeBubbles();
  expect(precachePrimeBubbles()).toBe(first);
  // Still null here, because a picture is stored only after its awaited decode.
  expect(ornamentPicture(ornamentDocuments[0]!)).toBeNull();
  await first;
  await precachePrimeBubbles();
  expect(tried).toHaveLength(ornamentDocuments.length);
  // One bump from 0 to 1, however many pictures were read.
  expect(counts).toEqual([1]);
  expect(ornamentPicture(broken)).toBeNull();
  for (const svg of ornamentDocuments.filter((d) => d !== broken))
    expect(ornamentPicture(svg)).toContain("data:image/svg+xml");
  vi.unstubAllGlobals();
});
