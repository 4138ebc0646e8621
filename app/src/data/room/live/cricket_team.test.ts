/*
 * Feeds ckteam frames to a CricketTeam over a fake connection, then asks playsElsewhere about the
 * value the last frame left.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { CricketTeam, playsElsewhere } from "./cricket_team";

describe("the team the user plays on", () => {
  const here = 1;
  const cases: [string, Record<string, unknown>[], boolean][] = [
    ["nothing told yet", [], false],
    ["a team in another room", [{ room: 2 }], true],
    ["a team in this room", [{ room: here }], false],
    ["a team in another room, then none once its match ended", [{ room: 2 }, {}], false],
    ["no team, then one in another room", [{}, { room: 2 }], true],
  ];
  it.each(cases)("%s", (_, told, elsewhere) => {
    const live = new FakeConnection();
    const team = new CricketTeam(live);
    // A frame without a room sets null, so { room: 2 } followed by {} ends at null and answers
    // false.
    for (const frame of told) live.receive({ t: "ckteam", ...frame });
    expect(playsElsewhere(team.value, here)).toBe(elsewhere);
  });
});
