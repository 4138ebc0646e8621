// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { Kit } from "../../../test/test_kit";
import { botsProvider, roomsProvider } from "../../data/account_providers";
import { ApiError } from "../../data/core/api";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { useCardActions } from "./dm_card_actions";

// Runs the card actions against stubbed bots and rooms and judges them by the toast they leave in
// the page. Probe hands the hook's result out of the render, and actions returns it with a log of
// what the bots were asked.
afterEach(cleanup);

type Answer = (room: number, yes: boolean) => Promise<string>;
type CardActions = ReturnType<typeof useCardActions>;

function Probe({ onActions }: { onActions: (actions: CardActions) => void }) {
  onActions(useCardActions());
  return null;
}

/**
 * The given answer decides how the bot call ends: resolved with a sentence or rejected with an
 * error.
 */
function actions(answer: Answer) {
  const asked: string[] = [];
  const bots = {
    answer: (room: number, yes: boolean) => {
      asked.push(`${room} ${yes}`);
      return answer(room, yes);
    },
  };
  // No room is ever found in this container, so join ends at its toast and never reaches openRoom.
  const container = new Container()
    .override(botsProvider, bots as never)
    .override(roomsProvider, new ValueStore({ room: () => undefined }) as never);
  let got: CardActions | null = null;
  render(
    <ContainerScope container={container}>
      <Kit>
        <Probe
          onActions={(made) => {
            got = made;
          }}
        />
      </Kit>
    </ContainerScope>,
  );
  return { asked, actions: got! };
}

/**
 * Looks through the whole document, because an answer's toast is shown on the root overlay and not
 * inside Probe.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

describe("what a card asks of the app", () => {
  it.each([
    ["the bot's own sentence", async () => "You are the main bot now", "You are the main bot now"],
    [
      "the server's message of a refusal",
      () => Promise.reject(new ApiError(403, "bot", "Not allowed", {})),
      "Not allowed",
    ],
    [
      "the fallback for any other failure",
      () => Promise.reject(new Error("boom")),
      "Something went wrong. Please try again",
    ],
  ])("an answer to a room bot shows %s", async (_, answer, said) => {
    const { asked, actions: card } = actions(answer);
    act(() => card.answerBot(12, true));
    // answerBot returns nothing to await, so the pending answer and its toast are given time to
    // finish here.
    await act(settle);
    expect([asked, toast()]).toEqual([["12 true"], said]);
  });

  it("cannot follow an invitation to a room that is not listed", () => {
    const { actions: card } = actions(async () => "");
    // join shows this toast synchronously, so a plain act is enough.
    act(() => card.join(5));
    expect(toast()).toBe("This room no longer exists");
  });
});
