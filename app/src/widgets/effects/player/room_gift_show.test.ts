/*
 * Feeds arrivals to the room's player and looks at which of them become entrance plays. The
 * scripts and sounds are recorders, the clock is fixed, and the room on screen is a field the
 * tests can change between two arrivals. One table varies the person and the room; a last test
 * covers having no room on screen and a disposed player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Person } from "../../../data/people/person";
import { Broadcast } from "../../../state/broadcast";
import type { StagePlay } from "../stage/stage_play";
import { RoomGiftShow } from "./room_gift_show";

/**
 * The harness clock adds 0.75 to this and the player floors it again, so an expiry equal to this
 * number falls exactly on the time compared.
 */
const nowMs = 1_800_000_000_000;

/** A room player whose scripts only record the plays they are given. */
function harness() {
  const arrivals = new Broadcast<{ person: Person; room: number }>();
  const plays: StagePlay[] = [];
  const sounds: string[] = [];
  const state = { onScreen: 7 as number | null };
  const show = new RoomGiftShow(
    {
      giftStreams: [],
      // Any name finds this recorder, so the Heart is not needed. An idle player runs it before
      // `show` returns, without a timer.
      scriptFor: () => (_stage, play) => plays.push(play),
      played: () => null,
      sounds: {
        start: (path) => {
          sounds.push(path);
          return () => {};
        },
      },
      // No frame ever comes, so a stage's clock stands still and its play does not end by itself.
      frames: () => () => {},
      report: () => {},
    },
    { arrivals, onScreen: () => state.onScreen, now: () => nowMs + 0.75 },
  );
  return { show, arrivals, plays, sounds, state };
}

const card = (card: Record<string, unknown>) => Person.fromCard({ name: "Mira", ...card });

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("entrances as people arrive", () => {
  it.each([
    {
      case: "a plan holder in the room on screen",
      person: card({ uent: "royal", tier: "gold" }),
      room: 7,
      plays: true,
    },
    { case: "an admin without expiry", person: card({ uent: "storm", role: "admin" }), room: 7, plays: true },
    { case: "a user whose entrance runs on", person: card({ uent: "meteor", uentx: nowMs + 1 }), room: 7, plays: true },
    {
      case: "a user at the expiry, now floored",
      person: card({ uent: "meteor", uentx: nowMs }),
      room: 7,
      plays: false,
    },
    { case: "a plain user without expiry", person: card({ uent: "royal" }), room: 7, plays: false },
    {
      case: "a plan holder in another joined room",
      person: card({ uent: "royal", tier: "gold" }),
      room: 8,
      plays: false,
    },
  ])("$case: plays $plays", ({ person, room, plays: shown }) => {
    const { arrivals, plays, sounds } = harness();
    arrivals.add({ person, room });
    const expected = shown ? [[`E:${person.entrance}`, person, 3400, true]] : [];
    expect(plays.map((p) => [p.name, p.person, p.ms, p.priority])).toEqual(expected);
    expect(sounds).toEqual(shown ? [`assets/sounds/entries/${person.entrance}.m4a`] : []);
  });

  it("plays nothing while no room is on screen, nor after the player is gone", () => {
    const { show, arrivals, plays, state } = harness();
    state.onScreen = null;
    arrivals.add({ person: card({ uent: "royal", tier: "gold" }), room: 7 });
    // The room is back on screen, so that the second arrival is stopped by the disposal alone.
    state.onScreen = 7;
    show.dispose();
    arrivals.add({ person: card({ uent: "royal", tier: "gold" }), room: 7 });
    expect(plays).toEqual([]);
  });
});
