// @vitest-environment jsdom

import { cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { trIn } from "../../words/words";
import { FullGameScreen } from "./full_game_screen";
import { PlayPanel } from "./play_panel";
import { ResultPanel } from "./result_panel";
import { FaceStack } from "./strip_parts";

afterEach(cleanup);

// The server leaves the seat of an account deleted since without its name, which may be someone else's by now.
describe("a room game's seat whose account was deleted since", () => {
  // An empty name together with `out` and `away` is the shape under test: the views must put words
  // in place of the name, not leave a blank.
  const gone = seatCard("", { out: true, away: true });
  const panels: [string, () => ReactNode, string, string[]][] = [
    [
      "the play panel of a game that goes on",
      () => {
        // Seat 1 is bob, who is also the viewer set in the scope below, so the second name is
        // expected as "You".
        const game = gameOf({ seats: 3, P: [seatCard("ann"), seatCard("bob"), gone], b: { at: [4, 9, 2] } });
        return <PlayPanel game={game} mySeat={1} winner={false} />;
      },
      ".g-snl-name",
      ["ann", "You", "A deleted account"],
    ],
    [
      "the result panel",
      () => {
        const game = gameOf({
          state: "done",
          P: [seatCard("ann"), gone],
          res: { w: 0, order: [0, 1], pts: 3, lost: 1 },
        });
        return <ResultPanel game={game} mySeat={-1} />;
      },
      ".g-result-name",
      ["ann", "A deleted account"],
    ],
  ];
  // Each panel is run twice, in English and in Arabic, making four cases. The label and the
  // language are moved to the front because the test title fills its placeholders from the first
  // arguments.
  it.each(panels.flatMap(([label, ...rest]) => [false, true].map((arabic) => [label, arabic, ...rest] as const)))(
    "is a deleted account's on %s, in Arabic too (%s)",
    (_, arabic, panel, where, names) => {
      gamesScope(panel(), { arabic, me: "bob" });
      const shown = [...document.querySelectorAll(where)].map((name) => name.textContent);
      // The username ann is expected unchanged in both languages, while "You" and the deleted
      // account's words go through the translation.
      expect(shown).toEqual(names.map((name) => (name === "ann" ? name : trIn(arabic, name))));
    },
  );
});

// Two deleted players share the empty name, so a list keyed by name would lose or repeat one of their seats.
describe("a game's seats of two accounts deleted since", () => {
  // A function, so that each seat gets a card of its own: the two are equal in content but are
  // separate objects, as in a real snapshot.
  const gone = () => seatCard("", { out: true, away: true });
  const P = [seatCard("ann"), gone(), gone()];
  const snapshot = { seats: 3, P, b: { at: [4, 9, 2] } };
  // The optional last item delivers the game after rendering. The full game screen takes only an
  // id and needs it; the other two views are handed their game or seats directly.
  const views: [string, () => ReactNode, string, ((scope: ReturnType<typeof gamesScope>) => void)?][] = [
    ["the play panel", () => <PlayPanel game={gameOf(snapshot)} mySeat={0} winner={false} />, ".g-snl-name"],
    [
      "the folded strip's faces",
      () => <FaceStack seats={gameOf(snapshot).P.filter((seat) => seat !== null)} open={false} />,
      ".g-face-stack-at",
    ],
    [
      "the full game's opponents",
      () => <FullGameScreen id={1} />,
      ".g-opponent",
      ({ arrive }) => arrive({ mode: "friend", ...snapshot }),
    ],
  ];
  it.each(views)("are told apart on %s, so React keeps each of them", (_, view, where, arrive) => {
    // React reports repeated keys through `console.error` and does not throw, so the spy has to be
    // in place before the first render. It also keeps the message out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const scope = gamesScope(view());
    arrive?.(scope);
    // Only the repeated key message counts, so an unrelated error on the console does not fail
    // this test. The calls are read before the restore below, which may clear them.
    expect(errors.mock.calls.filter(([said]) => String(said).includes("same key"))).toEqual([]);
    errors.mockRestore();
    // Two is the least that shows both nameless seats were drawn; views that also show ann have
    // more.
    expect(document.querySelectorAll(where).length).toBeGreaterThanOrEqual(2);
  });
});
