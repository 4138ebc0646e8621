/*
 * Puts Bots.answer on a fake api and checks the sentence it gives back and its one POST; an absent
 * or empty msg falls back to Done or Declined.
 */
import { expect, it } from "vitest";
import { FakeApi } from "../../session/session_fakes";
import { Bots } from "./bots";

it.each([
  [true, {}, "Done"],
  [false, { msg: "" }, "Declined"],
  [true, { msg: "See you at the match" }, "See you at the match"],
])("answers yes=%s to the room's bot and says %j's sentence", async (yes, answer, sentence) => {
  const api = new FakeApi();
  api.answer = () => answer;
  expect(await new Bots(api).answer(12, yes)).toBe(sentence);
  expect(api.calls).toEqual([expect.objectContaining({ method: "POST", path: "/rooms/12/bot/answer", body: { yes } })]);
});
