/*
 * Checks the broken-wicket maths and how the stumps are drawn. The first cases call `stumpTurn`
 * and `bailFlight` directly with seconds since the hit, while the last paints whole frames onto a
 * recording canvas and inspects the logged calls.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "./fake_canvas";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";
import { bailFlight, stumpTurn } from "./middle";

const film = (hitStump = 1, flyingStump = false) => {
  const f = new CkFilm("0", 3, redKit, blueKit, true);
  f.hitStump = hitStump;
  f.flyingStump = flyingStump;
  return f;
};

describe("broken stumps", () => {
  // A struck stump turns at 6 per second up to 1.15, its neighbours at 2.5 up to 0.4, and a flying
  // one at 14 with no cap. Hit stump 3 matches no index but counts all three as struck.
  it.each([
    // hit stump, flying, stump index, s, turn
    [1, false, 1, 0.1, 0.6],
    [1, false, 1, 1, 1.15],
    [1, false, 0, 0.1, 0.25],
    [1, false, 2, 1, 0.4],
    [3, false, 0, 1, 1.15],
    [3, false, 2, 1, 1.15],
    [0, true, 0, 0.1, 1.4],
    [0, true, 1, 0.1, 0.25],
  ])("with hit stump %d (flying %s) stump %d turns %d after %d s", (hit, flies, index, s, turn) => {
    expect(stumpTurn(film(hit, flies), index, 58, s).turn).toBeCloseTo(turn, 12);
  });

  it("knocks a flying stump out of the ground and back toward the keeper", () => {
    const { foot } = stumpTurn(film(0, true), 0, 55.6, 0.25);
    expect(foot.x).toBeCloseTo(55.6 - 15, 12);
    expect(foot.y).toBeCloseTo(150 * 0.25 - 300 * 0.0625, 12);
    // At 2 s the height formula gives 300 - 1200 = -900, so the clamp holds the foot at ground
    // level.
    expect(stumpTurn(film(0, true), 0, 55.6, 2).foot.y).toBe(0);
  });

  it("flies the bails from the film's flights, never below height 1", () => {
    const f = film();
    const [left, right] = [bailFlight(f, 0, 56.8, 0.2), bailFlight(f, 1, 59.2, 0.2)];
    expect(left.at.x).toBeCloseTo(56.8 - 16, 12);
    expect(left.at.y).toBeCloseTo(25.5 + 28 - 12, 12);
    expect([left.turn, right.turn]).toEqual([-3.2, 3.2]);
    expect(bailFlight(f, 1, 59.2, 3).at.y).toBe(1);
  });

  it("draws the striker's stumps like the bowler's until they are hit", () => {
    const f = film();
    const { ctx, calls } = recordingCanvas();
    f.paint(ctx, 1);
    const stumps = calls.filter((c) => c.includes("#f1e2c2") || c.includes("#f6e9cc"));
    // Two sets of three stumps and two bails; the bowler's set is painted first, hence the split
    // at five.
    expect(stumps).toHaveLength(10);
    const shapes = stumps.map((c) => c.split(" | ")[0]);
    expect(shapes.slice(0, 5)).toEqual(shapes.slice(5));
    const rotations = calls.filter((c) => c.startsWith("rotate"));
    expect(rotations).toEqual([]);
    f.wicketTime = 0.5;
    const broken = recordingCanvas();
    f.paint(broken.ctx, 1);
    // Only the striker's set is breakable, so its five pieces alone rotate.
    expect(broken.calls.filter((c) => c.startsWith("rotate"))).toHaveLength(5);
  });
});
