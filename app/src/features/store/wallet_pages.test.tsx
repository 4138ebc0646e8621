// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { countSaid } from "../../../test/said_count";
import { Kit } from "../../../test/test_kit";
import { type Api, ApiError, type Json } from "../../data/core/api";
import { apiProvider, sessionProvider } from "../../data/providers";
import { NewAccount, SessionController } from "../../data/session/session_controller";
import { FakeApi, fakeServices, type SentCall } from "../../data/session/session_fakes";
import { cssColor } from "../../design/color";
import { levelXp } from "../../protocol/levels";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { UserIdPage } from "./wallet_pages";

/**
 * One day in milliseconds, used to place an account's joining date in the past.
 */
const day = 86_400_000;

/**
 * Kept outside the tests so that afterEach can reach the container pageFor made; null until the
 * first one.
 */
let container: Container | null = null;
afterEach(() => {
  // Unmounts the tree before the container it reads from is disposed.
  cleanup();
  container?.dispose();
});

/** The page for an account of the level and age in days; `answer` plays the server. */
async function pageFor(
  level: number,
  days: number,
  answer: (call: SentCall) => Json | Promise<Json> = () => ({ ok: true, m: "Free" }),
  more: Json = {},
  arabic = false,
) {
  const fakes = fakeServices();
  const api = new FakeApi();
  // Must be set before the page is drawn, since typing an ID sends a question straight away.
  api.answer = answer;
  container = new Container().override(apiProvider, api as unknown as Api);
  // The arrow reads the container variable when it is called, not when the session is built.
  const session = new SessionController({ ...fakes.services, switchAccount: () => container?.switchAccount() });
  // The session joins the container in a second step, because its switchAccount needs the
  // container to exist. Both overrides come before the render that reads them.
  container.override(sessionProvider, session);
  // The xp is looked up from the wanted level. With 45 days, joined lies 45 × 86,400,000 ms back.
  // The extra fields are spread last so a test can replace any of these, as { id: 1234 } does.
  const me = { name: "sara", id: 123456, xp: levelXp()[level], joined: Date.now() - days * day, ...more };
  await session.enter(new NewAccount("t1", me));
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <span />
      </Kit>
    </ContainerScope>,
  );
  // Turns true when the promise of showZSheet resolves. It is returned as a function because a
  // plain boolean would stay at the false it had on return.
  let closed = false;
  act(() => void showZSheet(() => <IdSheet />).then(() => (closed = true)));
  // Waits until the sheet is on screen, so tests can query it directly afterwards.
  await screen.findByText(arabic ? "اختر معرّف المستخدم" : "Choose your User ID");
  return { api, session, closed: () => closed };
}

/** The page in a sheet as the profile sheet holds it; its back arrow closes the sheet here. */
function IdSheet() {
  const route = useSheetRoute();
  return (
    <ZSheet>
      <UserIdPage onBack={() => route.close()} />
    </ZSheet>
  );
}

/**
 * Looked up afresh on each call, as the input goes away in the second step. The cast hides a null,
 * which is what comes back below level 16.
 */
const field = () => document.querySelector(".z-ids input") as HTMLInputElement;
/**
 * Replaces the whole text in one change event: typing "1234" this way does not pass through "1",
 * "12" and "123", so it raises one question at most.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const status = () => screen.getByRole("status");
/**
 * The tone sits on the element inside the status region, and comes out undefined if that element
 * is missing.
 */
const tone = () => status().querySelector(".z-ids-status")?.getAttribute("data-tone");
const useButton = () => screen.getByRole("button", { name: "Use this ID" });
/**
 * Reads aria-disabled, not the disabled attribute, so a button without the attribute counts as
 * enabled.
 */
const enabled = (button: HTMLElement) => button.getAttribute("aria-disabled") !== "true";
const checks = (api: FakeApi) => api.calls.filter((c) => c.path.startsWith("/ids/check"));

describe("the user-ID page's first step", () => {
  it("below level 16 shows the rules and the note, and no field", async () => {
    // The account is 400 days old, so it is the level that keeps the page locked, one short of 16.
    await pageFor(15, 400);
    expect(screen.getByText("Reach Lv 16 to choose your own ID.")).toBeTruthy();
    expect(field()).toBeNull();
    expect([...document.querySelectorAll(".z-ids-length")].map((row) => row.getAttribute("data-state"))).toEqual([
      "locked",
      "locked",
      "locked",
      "locked",
    ]);
  });

  it.each([
    [false, 15, 0xff2563eb],
    [true, 35, 0xffec4899],
  ])("in Arabic %s shows the ID now with the level %i tag on its colour", async (arabic, level, colour) => {
    await pageFor(level, 400, undefined, {}, arabic);
    const box = document.querySelector(".z-ids-current");
    expect(box?.querySelector(".z-ids-current-id")?.textContent).toBe("123456");
    const tag = box?.querySelector<HTMLElement>(".z-level-tag");
    expect(tag?.textContent).toBe(`Lv ${level}`);
    // The browser may rewrite a colour when it is set as a style. Passing the expected colour
    // through an element too puts both sides in the same notation.
    const probe = document.createElement("span");
    probe.style.background = cssColor(colour);
    expect(tag?.style.background).toBe(probe.style.background);
  });

  it("marks each length chosen, unlocked, or locked by level or by age", async () => {
    // Level 35 at 100 days meets the 3-digit rule of Lv 30 and 90 days. The 2-digit and 1-digit
    // rows lack the level, so they end in Lv 40 and Lv 51, and the 4-digit length is already used.
    await pageFor(35, 100, undefined, { idUsed: { "4": true } });
    const rows = [...document.querySelectorAll(".z-ids-length")];
    expect(rows.map((row) => [row.getAttribute("data-state"), row.querySelector(".z-ids-end")?.textContent])).toEqual([
      ["chosen", "Chosen"],
      ["unlocked", "Unlocked"],
      ["locked", "Lv 40"],
      ["locked", "Lv 51"],
    ]);
    expect(rows[0]?.querySelector(".z-ids-range")?.textContent).toBe("1000 – 9999 · Lv 16 + 30 days");
  });

  // The first account is short of both level and age for 3 digits (20 of 30, 45 of 90), which
  // shows that the level is named first. The second lacks only age. Level 51 and 400 days leave
  // the last two nothing but the ID itself to fail on.
  it.each([
    ["too low a level", 20, 45, "123", "3-digit IDs unlock at Lv 30"],
    ["too young an account", 35, 60, "555", "3-digit IDs need an account at least 90 days old · yours is 60 days"],
    ["a leading 0", 51, 400, "0123", "An ID cannot start with 0"],
    ["the own ID", 51, 400, "1234", "This is already your ID"],
  ])("refuses %s at once, in red, without asking", async (_, level, days, text, message) => {
    const { api } = await pageFor(level, days, undefined, { id: 1234 });
    type(text);
    expect([status().textContent, tone()]).toEqual([message, "error"]);
    expect(enabled(useButton())).toBe(false);
    // The page asks the server only about an ID that the local rules let through.
    expect(checks(api)).toEqual([]);
  });

  it("shows checking until the server answers, then its text in green, and asks once per ID", async () => {
    // Holds the server's answer back, so the state in between can be checked before it is
    // resolved.
    const question = deferred<Json>();
    const { api } = await pageFor(20, 45, () => question.promise);
    type("1234");
    expect([status().textContent, tone()]).toEqual(["Checking ID 1234…", "neutral"]);
    expect(enabled(useButton())).toBe(false);
    await act(async () => question.resolve({ ok: true, m: "ID 1234 is available" }));
    expect([status().textContent, tone()]).toEqual(["ID 1234 is available", "ok"]);
    expect(enabled(useButton())).toBe(true);
    type("");
    // An empty message is drawn as a non-breaking space, so the status line is not left without
    // content.
    expect(status().textContent).toBe("\u00a0");
    type("1234");
    expect(status().textContent).toBe("ID 1234 is available");
    // The ID was typed twice but asked about once: the second time its answer came from the page's
    // stored answers.
    expect(checks(api).map((c) => c.path)).toEqual(["/ids/check?n=1234"]);
  });

  it("treats an ID the server calls taken as taken, and keeps a late answer under its own ID", async () => {
    // One open question per path, so the test can answer them in the opposite order to the typing.
    const questions = new Map<string, ReturnType<typeof deferred<Json>>>();
    await pageFor(20, 45, (call) => {
      const question = deferred<Json>();
      questions.set(call.path, question);
      return question.promise;
    });
    type("1111");
    type("2222");
    await act(async () => questions.get("/ids/check?n=2222")?.resolve({ ok: true, m: "ID 2222 is available" }));
    // This answer arrives last, while 2222 is in the field. It must be stored under 1111 and leave
    // the line on screen alone.
    await act(async () => questions.get("/ids/check?n=1111")?.resolve({ ok: false, m: "ID 1111 is taken" }));
    expect([status().textContent, tone()]).toEqual(["ID 2222 is available", "ok"]);
    type("1111");
    expect([status().textContent, tone()]).toEqual(["ID 1111 is taken", "error"]);
  });

  it("asks again about an ID whose question failed only after the text changes", async () => {
    let fail = true;
    const { api } = await pageFor(20, 45, () =>
      fail ? Promise.reject(ApiError.network) : { ok: true, m: "ID 1234 is available" },
    );
    type("1234");
    await waitFor(() => expect(checks(api)).toHaveLength(1));
    // Lets the rejected question run its handler. That handler removes the stored entry, which
    // makes the page's effect run again, and only the record of failed IDs stops it from asking at
    // once.
    await act(async () => {});
    expect(status().textContent).toBe("Checking ID 1234…");
    expect(checks(api)).toHaveLength(1);
    fail = false;
    // A detour through another text, because the field must really change for a new question. At
    // level 20 a 3-digit ID is refused locally, so this step adds no call and the total is 2.
    type("123");
    type("1234");
    await screen.findByText("ID 1234 is available");
    expect(checks(api)).toHaveLength(2);
  });

  it.each([
    ["a length locked by level", "12", "13", "2-digit IDs unlock at Lv 40"],
    ["a leading zero", "0", "00", "An ID cannot start with 0"],
  ])("says %s again for the next ID typed, the same words too", async (_, first, next, line) => {
    await pageFor(20, 45);
    type(first);
    await screen.findByText(line);
    // Counting starts after the first refusal has been shown, so the 1 expected below belongs to
    // the second ID alone.
    const said = countSaid(line);
    type(next);
    await screen.findByText(line);
    expect(said()).toBe(1);
  });

  it("takes digits only, at most 4", async () => {
    await pageFor(20, 45);
    type("12a");
    expect(field().value).toBe("12");
    // Fills the field to its limit first. The five digits that follow are refused, and the
    // formatter then hands back this earlier text.
    type("1234");
    type("12345");
    expect(field().value).toBe("1234");
  });
});

describe("the user-ID page's second step", () => {
  // Walks through the first step to the confirmation. The check is answered as available, and any
  // other call goes to the test's own answer, or gets an empty object. The age of 400 days keeps
  // the age rules out of the way.
  const toSecond = async (level: number, n: string, answer?: (call: SentCall) => Json | Promise<Json>) => {
    const page = await pageFor(level, 400, (call) =>
      call.path.startsWith("/ids/check") ? { ok: true, m: `ID ${n} is available` } : (answer?.(call) ?? {}),
    );
    type(n);
    await screen.findByText(`ID ${n} is available`);
    fireEvent.click(useButton());
    await screen.findByText(`Make ${n} your ID?`);
    return page;
  };

  // The level named belongs to the length chosen, not to the account: at level 51 a 4-digit ID
  // still says Lv 30. One digit has no next level, so it gets the final sentence.
  it.each([
    ["4", "1234", "You cannot change it again until you reach Lv 30."],
    ["2", "12", "You cannot change it again until you reach Lv 51."],
    ["1", "7", "This is your final ID. It cannot be changed again."],
  ])("for a %s-digit ID says how long it stays", async (_, n, sentence) => {
    await toSecond(51, n);
    expect(document.querySelector(".z-sheet-sub")?.textContent).toBe(sentence);
  });

  it("goes back to the first step with the text kept", async () => {
    await toSecond(20, "1234");
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(field().value).toBe("1234");
  });

  it.each([
    ["an old ID", { old: 123456 }, "Your new User ID is 1234 · 123456 is free now"],
    ["no old ID", {}, "Your new User ID is 1234"],
    ["old 0", { old: 0 }, "Your new User ID is 1234"],
  ])("takes the ID once, closes and confirms, naming %s", async (_, old, toast) => {
    // Keeps the first request open, so the second click lands while it is still running and has to
    // be dropped by the page's busy flag.
    const answer = deferred<Json>();
    const page = await toSecond(20, "1234", () => answer.promise);
    const yes = screen.getByRole("button", { name: "Yes, use 1234" });
    fireEvent.click(yes);
    fireEvent.click(yes);
    // The reply carries the whole new record and, beside it, the old ID. A missing old ID and an
    // old ID of 0 both lead to the shorter toast.
    await act(async () => answer.resolve({ me: { name: "sara", id: 1234, idUsed: { "4": true } }, ...old }));
    expect(page.api.calls.filter((c) => c.path === "/ids/choose").map((c) => c.body)).toEqual([{ n: 1234 }]);
    expect(page.session.value.me.id).toBe(1234);
    await waitFor(() => expect(page.closed()).toBe(true));
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  it("on a refusal shows the server's text and empties the page back to its first step", async () => {
    const page = await toSecond(20, "1234", () => {
      throw new ApiError(409, "taken", "ID 1234 is taken", {});
    });
    fireEvent.click(screen.getByRole("button", { name: "Yes, use 1234" }));
    expect(await screen.findByText("ID 1234 is taken")).toBeTruthy();
    // Finding the field at all proves the page is back on its first step, since the confirmation
    // has no input. The sheet itself stays open.
    expect(field().value).toBe("");
    expect(page.closed()).toBe(false);
  });
});

describe("the user-ID page in Arabic", () => {
  it("translates the local refusals and the server's answers, numbers kept", async () => {
    // At level 20 the text "123" is refused by the local rules and "1234" goes to the server, so
    // one account covers both sources of text. The server answers in English and the page
    // translates it.
    await pageFor(20, 45, () => ({ ok: true, m: "ID 1234 is available" }), {}, true);
    type("123");
    expect(status().textContent).toBe("تُفتح المعرّفات المكوّنة من 3 أرقام عند المستوى 30");
    type("1234");
    await waitFor(() => expect(status().textContent).toBe("المعرّف 1234 متاح"));
  });
});
