/*
 * Checks `Store` against a fake API and a two-method session. Each action runs through the real
 * `Store` into `FakeApi`, which records the request and returns the answer the test supplied; the
 * record `Store` takes from that answer ends up in `taken` with the token noted before sending.
 * The cases cover the request bodies, the reuse of a plan switch's id after a lost answer, and
 * answers that must leave the session alone.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api";
import type { Me } from "../session";
import type { SentWith } from "../session_controller";
import { FakeApi } from "../session_fakes";
import { Store } from "./store";

/**
 * `Store` calls only `sentNow` and `takeMe`, so the session has just these two, and the cast gets
 * it past the type check.
 */
function storeWith(answer: FakeApi["answer"]) {
  const api = new FakeApi(() => "tok");
  api.answer = answer;
  const taken: [Me, string | undefined][] = [];
  const session = {
    sentNow: () => ({ token: "tok", asked: 0 }),
    takeMe: (me: Me, sentWith?: SentWith) => void taken.push([me, sentWith?.token]),
  };
  return { store: new Store(api, session as never), api, taken };
}

/**
 * The ids are made at run time, so the tests check their shape: "t" and 18 lowercase hex digits.
 */
const switchId = expect.stringMatching(/^t[0-9a-f]{18}$/);

describe("Store", () => {
  it.each([
    ["buy", (s: Store) => s.buy("badge", "B:vip|a"), "/store/buy", { kind: "badge", value: "B:vip|a" }],
    [
      "buyPrime",
      (s: Store) => s.buyPrime("prime4", { n: "#111827" }),
      "/store/buy",
      { kind: "pbub", value: "prime4", b: "", n: "#111827", t: "" },
    ],
    ["remove", (s: Store) => s.remove("hw"), "/store/remove", { kind: "hw" }],
    ["plan", (s: Store) => s.plan("prime"), "/store/tier", { tier: "prime", rid: switchId }],
    ["removePlan", (s: Store) => s.removePlan(), "/store/tier/remove", { rid: switchId }],
  ])(
    "%s posts its body and hands the fresh record over with the token it was sent with",
    async (_name, act, path, body) => {
      const { store, api, taken } = storeWith(() => ({ me: { name: "ann", hw: "echo" } }));
      await act(store);
      expect(api.calls).toEqual([{ method: "POST", path, body, token: "tok" }]);
      // `toEqual` ignores the order of keys, so the order in the body is compared on its own.
      expect(Object.keys(api.calls[0]!.body!)).toEqual(Object.keys(body));
      expect(taken).toEqual([[{ name: "ann", hw: "echo" }, "tok"]]);
    },
  );

  // Each switch is asked three times: its first answer is lost, the second comes, and the third is asked afresh.
  it.each([
    ["plan", (s: Store) => s.plan("pro")],
    ["removePlan", (s: Store) => s.removePlan()],
  ])("%s asks again with the id of the ask whose answer was lost, and afresh with a new one", async (_, act) => {
    // `answer` reads this flag at each call, so clearing it turns the network failure into a
    // success for the same store.
    let lost = true;
    const { store, api } = storeWith(() => (lost ? Promise.reject(ApiError.network) : { me: {} }));
    await expect(act(store)).rejects.toBe(ApiError.network);
    lost = false;
    await act(store);
    await act(store);
    const [first, again, fresh] = api.calls.map((call) => (call.body as { rid?: string }).rid);
    // The repeat carries the first id. Its success ends that ask, so the third call must carry
    // another.
    expect([again, fresh === first]).toEqual([first, false]);
    expect(first).toEqual(switchId);
  });

  it("takes nothing from an answer without a record and passes a refusal on untouched", async () => {
    // "none" is not an object, so `takeMe` is not called, yet the action still resolves.
    const quiet = storeWith(() => ({ me: "none" }));
    await quiet.store.remove("txt");
    expect(quiet.taken).toEqual([]);
    const refused = new ApiError(403, "forbidden", "Comes with any plan", {});
    const failing = storeWith(() => Promise.reject(refused));
    // `toBe` demands the very same error object, so wrapping or copying it on the way would fail
    // here.
    await expect(failing.store.buy("color", "#dc2626")).rejects.toBe(refused);
    expect(failing.taken).toEqual([]);
  });
});
