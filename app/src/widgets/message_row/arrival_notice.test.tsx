// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { ChatMsg } from "../../data/chat/chat_msg";
import { dmMessage } from "../../data/chat/private/dm_message";
import { ArrivalNotice, type ArrivalWords } from "./arrival_notice";

afterEach(cleanup);

let ids = 0;
const message = (name: string, fields: Record<string, unknown> = {}) =>
  ChatMsg.fromServer({ id: ++ids, u: { name }, body: "hello", at: 1, ...fields }, "me");

/** The notice over a chat that opened holding `first`; each arrival adds to the chat's messages. */
function notice(first: ChatMsg | undefined, arabic = false, wordsOf?: ArrivalWords) {
  const messages = first ? [first] : [];
  const draw = () => (
    <Kit arabic={arabic}>
      <ArrivalNotice messages={[...messages]} wordsOf={wordsOf} />
    </Kit>
  );
  const view = render(draw());
  const region = () => view.container.querySelector(".z-arrival[aria-live=polite]") as Element;
  /** Every text that comes into the region from now on. */
  const heard = () => {
    const texts: string[] = [];
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) texts.push(node.textContent ?? "");
    }).observe(region(), { childList: true, subtree: true, characterData: true });
    // The records come after the change that made them.
    return () => Promise.resolve().then(() => texts);
  };
  return {
    said: () => region().textContent,
    heard,
    arrive: (...next: ChatMsg[]) => {
      messages.push(...next);
      view.rerender(draw());
    },
  };
}

describe("the arrival notice", () => {
  it("says nothing of what the chat held when it opened", () => {
    expect(notice(message("sara")).said()).toBe("");
  });

  it.each([
    ["a text", message("sara"), "sara: hello", "sara: hello"],
    ["a photo", message("sara", { kind: "image", meta: { url: "/p.png" } }), "sara: Photo", "sara: صورة"],
    ["a gift", message("sara", { kind: "gift", meta: { gift: "Rose", to: "omar" } }), "sara sent Rose to omar", "sara"],
    // The line written for the gift shows only inside its animation, which readers are not given.
    [
      "a gift with its line",
      message("sara", { kind: "gift", meta: { gift: "Rocket", to: "omar", msg: " Happy birthday " } }),
      "sara sent Rocket to omar (all rooms). sara says: Happy birthday",
      "Happy birthday",
    ],
  ])("says %s that someone else sent, in the reader's language", (_, arrived, english, arabic) => {
    for (const [inArabic, expected] of [
      [false, english],
      [true, arabic],
    ] as const) {
      const { said, arrive } = notice(message("ali"), inArabic);
      arrive(arrived);
      expect(said()).toContain(expected);
      // The Arabic reader gets the Arabic sentence, not the English one around the names.
      if (inArabic) expect(said()).not.toContain("sent");
      cleanup();
    }
  });

  // The server writes these in English; the bubble shows them in the reader's language, and so must the notice.
  it.each([
    [
      "a main bot's line",
      message("tesk", {
        kind: "bot",
        body: "⚠️ sam is not a bot of this room.",
        meta: { b: "line", p: ["⚠️ sam is not a bot of this room."] },
      }),
      "tesk: ⚠️ sam is not a bot of this room.",
      "ليس من بوتات هذه الغرفة",
    ],
    [
      "a request card",
      dmMessage(
        { from: "ali", kind: "card", body: "ali wants you as the main bot of Lounge", meta: { card: "botreq" } },
        "me",
      ),
      "ali: ali wants you as the main bot of Lounge",
      "بوتًا رئيسيًا لغرفة",
    ],
    [
      "the official account's notice",
      message("tesk", {
        body: "Your room Lounge was banned. Reason: Spam. It will be deleted for good on 3 Sept 2026.",
      }),
      "tesk: Your room Lounge was banned.",
      "تم حظر غرفتك",
    ],
  ])("says %s in the reader's language", (_, arrived, english, arabic) => {
    for (const [inArabic, expected] of [
      [false, english],
      [true, arabic],
    ] as const) {
      const { said, arrive } = notice(message("sara"), inArabic);
      arrive(arrived);
      expect(said()).toContain(expected);
      if (inArabic) expect(said()).not.toMatch(/bot|room/);
      cleanup();
    }
  });

  // A reader speaks what comes into the region: words left standing as they were are not said again.
  it("says a message again when the next one has the same words, and not again when nothing arrives", async () => {
    const { arrive, heard } = notice(message("ali"));
    const texts = heard();
    arrive(message("sara", { body: "hi" }));
    arrive(message("sara", { body: "hi" }));
    // The chat drawn again with the same newest message, as when someone else comes in.
    arrive();
    expect(await texts()).toEqual(["sara: hi", "sara: hi"]);
  });

  it("says each of the messages that came in at once, those of others only", async () => {
    const { arrive, heard } = notice(message("ali"));
    const texts = heard();
    arrive(message("sara", { body: "one" }), message("me", { body: "mine" }), message("omar", { body: "two" }));
    expect(await texts()).toEqual(["sara: one", "omar: two"]);
  });

  // The chat draws a burst in the task that brings it; the reader's lines of it are laid out in a render after that.
  it("says what came in at once in a render after the one that brought it", () => {
    const { arrive, said } = notice(message("ali"));
    let meanwhile: string | null = null;
    act(() => {
      flushSync(() => arrive(message("sara", { body: "one" }), message("omar", { body: "two" })));
      meanwhile = said();
    });
    expect(meanwhile).toBe("");
    expect(said()).toBe("sara: oneomar: two");
  });

  it("says the screen's own words for its kinds of message, and nothing where they are empty", async () => {
    const screenWords: ArrivalWords = (words, arrived) =>
      arrived.text === "card" ? words.tr("Nobody caught it") : arrived.text === "banner" ? "" : undefined;
    const { arrive, heard } = notice(message("ali"), true, screenWords);
    const texts = heard();
    arrive(message("sara", { body: "card" }), message("sara", { body: "banner" }), message("omar"));
    expect(await texts()).toEqual(["لم يلتقطها أحد", "omar: hello"]);
  });

  it.each([
    ["the user's own message", message("me")],
    ["a deleted one", message("sara", { kind: "deleted" })],
    ["someone coming in", ChatMsg.entry("e1", "sara", 1, true)],
  ])("stays quiet for %s", (_, arrived) => {
    const { said, arrive } = notice(message("ali"));
    arrive(arrived);
    expect(said()).toBe("");
  });
});
