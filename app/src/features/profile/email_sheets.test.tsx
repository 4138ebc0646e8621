// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { onScreen, opened, profileSheetHarness, type SheetHarness } from "../../../test/profile_sheets_harness";
import { countSaid } from "../../../test/said_count";
import { ApiError, type Json } from "../../data/core/api";
import type { SentCall } from "../../data/session/session_fakes";
import { Countdown, showChangeEmail, showVerifyEmail } from "./email_sheets";

/**
 * Shared so that `afterEach` can dispose the container and `paths` can read the calls made. It
 * stays null in the countdown test, which opens no sheet, hence the `?.` at disposal.
 */
let harness: SheetHarness | null = null;
// The fake clock goes in before anything is drawn, so the timeouts a countdown sets land on it and
// a 30 s wait costs no real time.
beforeEach(() => vi.useFakeTimers(fakeFrames));
// Unmounting comes first: it runs the sheets' effect cleanups, which stop their countdowns, while
// the container and the fake clock still exist. The real clock returns last.
afterEach(() => {
  cleanup();
  harness?.container.dispose();
  harness = null;
  vi.useRealTimers();
});

describe("the resend wait", () => {
  it("counts 30 down to 1 once a second, ends after 30 s, and restarts at 30", () => {
    const countdown = new Countdown();
    const seen: (number | null)[] = [];
    // The tick runs after `left` has changed, so the first value recorded is 29; the starting 30
    // is read directly below.
    countdown.start(() => seen.push(countdown.left));
    expect(countdown.left).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(countdown.left).toBe(29);
    vi.advanceTimersByTime(28_000);
    expect(countdown.left).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.left).toBeNull();
    // Index 0 gives 29 and index 28 gives 1, then the last tick records null: 30 ticks for 30
    // seconds.
    expect(seen).toEqual([...Array.from({ length: 29 }, (_, i) => 29 - i), null]);
    // Once `left` is null no further timeout is set, so five more seconds add no tick.
    vi.advanceTimersByTime(5000);
    expect(seen.length).toBe(30);
    countdown.start(() => {});
    vi.advanceTimersByTime(10_000);
    expect(countdown.left).toBe(20);
    // `stop` clears the pending timeout but leaves `left` as it was, so the value stays at 20
    // instead of turning null.
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.left).toBe(20);
  });
});

/** Answers by path; a function may throw to refuse. */
type Answers = Record<string, (call: SentCall) => Json>;

/**
 * Opens one of the sheets for a given account record. The promise from `show` settles when the
 * sheet closes, long after this helper returns, so its value is kept in a variable and read
 * through `result()`: null means the sheet is still open.
 */
async function sheet(me: Json, show: () => Promise<boolean>, answers: Answers = {}) {
  // A path without an entry answers an empty object. That counts as success for a send, because
  // `verified` is then not true and the sheet moves on to its code step. An error thrown by an
  // entry passes through as the refusal.
  harness = await profileSheetHarness(me, { answer: (call) => answers[call.path]?.(call) ?? {} });
  let result: boolean | null = null;
  await opened(() => show().then((r) => (result = r)));
  return { result: () => result };
}

/**
 * The change sheet can lie over the verification sheet, so the last match is taken, meaning the
 * later one in the document. `getAllByRole` throws when there is no match, which is why the `!`
 * holds.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);
/**
 * The empty `act` lets answered promises and the redraws they cause finish; the wait then gives
 * sheets time to open or close. Its 400 ms also count towards a running resend wait, but stay
 * below one tick.
 */
const settle = async () => {
  await act(async () => {});
  await wait(400);
};
/**
 * Path and body pairs in the order sent; a call without a body shows undefined.
 */
const paths = () => harness!.sent().map((c) => [c.path, c.body]);
/**
 * Replaces the field's whole value, as one change event, rather than adding to what is there.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getAllByPlaceholderText(hint).at(-1)!, { target: { value } });
/**
 * Gives the label and whether the button is off, read from `aria-disabled` and not from the
 * `disabled` attribute.
 */
const buttonState = (name: string | RegExp) => {
  const button = screen.getAllByRole("button", { name }).at(-1)!;
  return [button.textContent, button.getAttribute("aria-disabled") === "true"];
};

describe("the verification sheet", () => {
  it("offers only Add email without an address, and closes with true once the change sheet confirms one", async () => {
    // The send to `/me/email/change` needs no entry, since the sheet ignores what a successful
    // send answers. The record given for the verify call is what reaches the session.
    const open = await sheet({ email: "" }, showVerifyEmail, {
      "/me/email/change/verify": () => ({ me: { name: "sara", email: "new@mail.com", emailOk: true } }),
    });
    expect(onScreen("Chat rooms need a verified email. Add your email first.")).toBe(true);
    expect(screen.queryByRole("button", { name: "Send code" })).toBeNull();
    tap("Add email");
    await wait(400);
    type("New email", "new@mail.com");
    tap("Send code");
    await settle();
    expect(onScreen("We sent a 6-digit code to new@mail.com.")).toBe(true);
    type("6-digit code", "123456");
    tap("Verify");
    await settle();
    // Two closings follow one another: the change sheet closes with true, and that result then
    // makes the verification sheet underneath close too.
    await settle();
    expect(open.result()).toBe(true);
    expect(harness!.session.value.me.email).toBe("new@mail.com");
  });

  it("fetches the record again and closes when the address is verified already", async () => {
    // `verified: true` in answer to a send means no code is needed: the sheet reloads the record
    // through `/me` and closes without showing the code step.
    const open = await sheet({ email: "sara@mail.com" }, showVerifyEmail, {
      "/me/email/code": () => ({ verified: true }),
      "/me": () => ({ me: { name: "sara", email: "sara@mail.com", emailOk: true } }),
    });
    expect(onScreen("Chat rooms need a verified email. We will send a 6-digit code to sa••••@mail.com.")).toBe(true);
    tap("Send code");
    await settle();
    expect(paths()).toEqual([
      ["/me/email/code", undefined],
      ["/me", undefined],
    ]);
    expect([open.result(), harness!.session.value.me.emailOk]).toEqual([true, true]);
  });

  it("sends a code, waits 30 s before a resend, and checks only a 6-digit code", async () => {
    const open = await sheet({ email: "sara@mail.com" }, showVerifyEmail, {
      "/me/email/code": () => ({ verified: false }),
      "/me/email/verify": (call) => {
        // Refusing by the code's value lets one sheet go through a failed try and then a good one.
        if (call.body?.code !== "654321") throw new ApiError(400, "code", "That code is not right");
        return { me: { name: "sara", email: "sara@mail.com", emailOk: true } };
      },
    });
    tap("Send code");
    await settle();
    expect(onScreen("We sent a 6-digit code to sa••••@mail.com.")).toBe(true);
    // Some 400 ms have passed since the send, less than one tick, so the label still shows the
    // full 30.
    expect(buttonState(/^Resend code/)).toEqual(["Resend code in 30 s", true]);
    await wait(1000);
    expect(buttonState(/^Resend code/)).toEqual(["Resend code in 29 s", true]);
    // With the earlier 1.4 s this makes 30.4 s, past the thirtieth tick, so the number goes and
    // the button comes on.
    await wait(29_000);
    expect(buttonState(/^Resend code/)).toEqual(["Resend code", false]);

    // The field drops the letter, which leaves four digits. That is too short, so Verify sets the
    // message at once, without a request and so without a need to settle.
    type("6-digit code", "12a45");
    expect((screen.getByPlaceholderText("6-digit code") as HTMLInputElement).value).toBe("1245");
    tap("Verify");
    expect(onScreen("Enter the 6-digit code from the email")).toBe(true);
    type("6-digit code", "111111");
    tap("Verify");
    await settle();
    // A null result shows that the refusal left the sheet open for another try.
    expect([onScreen("That code is not right"), open.result()]).toEqual([true, null]);
    type("6-digit code", "654321");
    tap("Verify");
    await settle();
    // Two calls, not three: the four-digit try was stopped in the sheet.
    expect(paths().filter(([path]) => path === "/me/email/verify")).toEqual([
      ["/me/email/verify", { code: "111111" }],
      ["/me/email/verify", { code: "654321" }],
    ]);
    expect([open.result(), harness!.session.value.me.emailOk]).toEqual([true, true]);
  });

  it("keeps the message of a failed send in the sheet", async () => {
    await sheet({ email: "sara@mail.com" }, showVerifyEmail, {
      "/me/email/code": () => {
        // The throw comes before the sheet starts its countdown and marks the code as sent, so it
        // stays on the step with the Send code button.
        throw new ApiError(429, "rate", "Please wait a moment and try again");
      },
    });
    tap("Send code");
    await settle();
    expect([onScreen("Please wait a moment and try again"), onScreen("6-digit code")]).toEqual([true, false]);
  });
});

describe("the change sheet", () => {
  it("sends the new address trimmed and in lower case, and refuses one without an at sign", async () => {
    await sheet({ email: "sara@mail.com" }, showChangeEmail);
    expect(
      onScreen(
        "Your email now: sa••••@mail.com. We send a code to the new one first; until you enter it, this one stays.",
      ),
    ).toBe(true);
    type("New email", "sara.mail.com");
    tap("Send code");
    // The address check runs before any request, so the list of calls is still empty.
    expect([onScreen("Enter a valid email"), paths()]).toEqual([true, []]);
    type("New email", "  Sara.New@Mail.COM ");
    tap("Send code");
    await settle();
    expect(paths()).toEqual([["/me/email/change", { email: "sara.new@mail.com" }]]);
    // The new address is shown in full so that a typing mistake can be noticed, while the current
    // one stays masked.
    expect(
      onScreen("We sent a 6-digit code to sara.new@mail.com. Until you enter it, your account keeps sa••••@mail.com."),
    ).toBe(true);
  });

  it("goes back to the address for another one, and sending again restarts the wait", async () => {
    await sheet({ email: "" }, showChangeEmail);
    expect(onScreen("Add an email to your account. We send a code to it first.")).toBe(true);
    type("New email", "one@mail.com");
    tap("Send code");
    await settle();
    // About 10.4 s since the send means ten ticks, so 20 are left.
    await wait(10_000);
    expect(buttonState(/^Resend code/)).toEqual(["Resend code in 20 s", true]);
    tap("Use another email");
    expect((screen.getByPlaceholderText("New email") as HTMLInputElement).value).toBe("one@mail.com");
    type("New email", "two@mail.com");
    tap("Send code");
    await settle();
    expect(buttonState(/^Resend code/)).toEqual(["Resend code in 30 s", true]);
    await wait(30_000);
    tap("Resend code");
    await settle();
    expect(paths().map(([, body]) => body)).toEqual([
      { email: "one@mail.com" },
      { email: "two@mail.com" },
      { email: "two@mail.com" },
    ]);
  });

  it("switches the address with the code, says so masked, and keeps the code step on a wrong code", async () => {
    const open = await sheet({ email: "sara@mail.com" }, showChangeEmail, {
      "/me/email/change/verify": (call) => {
        if (call.body?.code !== "222222") throw new ApiError(400, "code", "That code is not right");
        return { me: { name: "sara", email: "newer@mail.com" } };
      },
    });
    type("New email", "newer@mail.com");
    tap("Send code");
    await settle();
    type("6-digit code", "111111");
    tap("Verify");
    await settle();
    expect([onScreen("That code is not right"), open.result()]).toEqual([true, null]);
    type("6-digit code", "222222");
    tap("Verify");
    await settle();
    // The address travels with the code again, since the account still has the old one until this
    // call succeeds.
    expect(harness!.sent().at(-1)?.body).toEqual({ email: "newer@mail.com", code: "222222" });
    // The toast's words are built from the pending address and drawn on the root overlay, so they
    // remain readable once the sheet has closed.
    expect([onScreen("Your email is now ne••••@mail.com"), open.result()]).toEqual([true, true]);
    expect(harness!.session.value.me.email).toBe("newer@mail.com");
  });
});

describe("the focus as a sheet changes step", () => {
  const focusedHint = () => (document.activeElement as HTMLElement | null)?.getAttribute("placeholder");
  /** Where the focus is when the code goes: the field whose action key sent it, or the button pressed. */
  const focusInput = (hint: string) => () => screen.getAllByPlaceholderText(hint).at(-1)!.focus();
  // Returns a function because the table below is built before any sheet is open; the lookup has
  // to wait until the test runs.
  const focusButton = (name: string) => () => screen.getAllByRole("button", { name }).at(-1)!.focus();
  it.each([
    ["the change sheet, sent from its field", { email: "" }, showChangeEmail, "new@mail.com", focusInput("New email")],
    [
      "the verification sheet, sent by its button",
      { email: "sara@mail.com" },
      showVerifyEmail,
      "",
      focusButton("Send code"),
    ],
  ] as const)("puts the focus on the code's input: %s", async (_, me, show, address, focus) => {
    await sheet(me, show);
    if (address !== "") type("New email", address);
    // `fireEvent.click` does not move the focus, so it is placed by hand. The focused control then
    // disappears with its step, and without the sheet's own focus handling the focus would fall
    // back to the body.
    focus();
    tap("Send code");
    await settle();
    expect(focusedHint()).toBe("6-digit code");
  });

  it("gives the address input the focus back when the change sheet goes back for another address", async () => {
    await sheet({ email: "" }, showChangeEmail);
    type("New email", "new@mail.com");
    screen.getAllByPlaceholderText("New email").at(-1)!.focus();
    tap("Send code");
    await settle();
    // This button belongs to the code step and goes away when tapped, so the focus has to be
    // handed to the address input.
    screen.getAllByRole("button", { name: "Use another email" }).at(-1)!.focus();
    tap("Use another email");
    await settle();
    expect(focusedHint()).toBe("New email");
  });
});

describe("the message line of both sheets", () => {
  // Builds an answer that refuses whatever was sent, so even a repeated try fails with the same
  // words.
  const refused = (message: string) => () => {
    throw new ApiError(400, "code", message);
  };
  it.each<[string, () => Promise<boolean>, Answers, () => Promise<void>, string]>([
    [
      "a refused send of the verification sheet",
      showVerifyEmail,
      { "/me/email/code": refused("Please wait a moment and try again") },
      async () => {
        tap("Send code");
        await settle();
      },
      "Please wait a moment and try again",
    ],
    [
      "an address without an at sign",
      showChangeEmail,
      {},
      async () => {
        // No settling is needed here: the sheet rejects the address before it makes a request.
        type("New email", "sara.mail.com");
        tap("Send code");
      },
      "Enter a valid email",
    ],
    [
      "a wrong code of the change sheet",
      showChangeEmail,
      { "/me/email/change/verify": refused("That code is not right") },
      async () => {
        type("New email", "newer@mail.com");
        tap("Send code");
        await settle();
        type("6-digit code", "111111");
        tap("Verify");
        await settle();
      },
      "That code is not right",
    ],
  ])("reads out %s, as a status", async (_, show, answers, steps, message) => {
    await sheet({ email: "sara@mail.com" }, show, answers);
    await steps();
    // The role matters, not just the text: a status is a live region that screen readers announce.
    // The check is for containment because other status elements may be present.
    expect(screen.getAllByRole("status").map((line) => line.textContent)).toContain(message);
  });

  // The parameter hides the imported `act` inside this helper. Settling between the rounds lets
  // the first request end; a tap during it would be dropped by the sheet's busy guard. The code
  // stays in the field after a refusal, so it need not be typed again.
  const twice = async (act: () => void) => {
    for (const _ of [1, 2]) {
      act();
      await settle();
    }
  };
  // In each row, `before` leads up to the moment of interest, `then` does what should be
  // announced, and the number says how often. The resend row expects 1 because the first send's
  // note falls in `before`.
  it.each([
    [
      "a second wrong code on the verification sheet",
      showVerifyEmail,
      "That code is not right",
      async () => {
        tap("Send code");
        await settle();
        type("6-digit code", "111111");
      },
      () => twice(() => tap("Verify")),
      2,
    ],
    [
      "a second wrong code on the change sheet",
      showChangeEmail,
      "That code is not right",
      async () => {
        type("New email", "newer@mail.com");
        tap("Send code");
        await settle();
        type("6-digit code", "111111");
      },
      () => twice(() => tap("Verify")),
      2,
    ],
    [
      "the note of a code sent again",
      showVerifyEmail,
      "We sent a 6-digit code to sa••••@mail.com.",
      async () => {
        tap("Send code");
        await settle();
        // The resend button is off until the 30 s have run out.
        await wait(30_000);
      },
      async () => {
        tap("Resend code");
        await settle();
      },
      1,
    ],
  ] as const)("says %s, though its words are the same", async (_, show, words, before, then, times) => {
    await sheet({ email: "sara@mail.com" }, show, {
      "/me/email/code": () => ({ verified: false }),
      "/me/email/verify": refused("That code is not right"),
      "/me/email/change/verify": refused("That code is not right"),
    });
    await before();
    // Counting starts after the preparation, so announcements made during it are left out.
    const said = countSaid(words);
    await then();
    expect(said()).toBe(times);
  });
});
