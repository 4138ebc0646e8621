// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { fakeFrames, wait } from "../../../../../test/fake_frames";
import { Kit } from "../../../../../test/test_kit";
import { planesProvider } from "../../../../data/account_providers";
import { PlanesController } from "../../../../data/events/planes/planes_controller";
import { sessionProvider } from "../../../../data/providers";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { closeTopSheet } from "../../../../widgets/sheet_route";
import { bannerToSend, showFlySheet } from "./fly_sheet";

afterEach(() => cleanup());

const room = 5;

/**
 * Opens the sheet over a real planes controller; just the connection and the clock, fixed at 1000,
 * are fakes. The fields of "me" go into the signed-in user, which is how a test sets coins or
 * unlimited. "closed" is handed out as a function because the flag changes later, and a plain
 * boolean would stay false.
 */
function sheetFor(me: Record<string, unknown>) {
  const live = new FakeConnection();
  const planes = new PlanesController({ live, now: () => 1000 });
  const session = new ValueStore(Session.signedIn("t", { name: "sara", ...me }));
  const c = new Container().override(sessionProvider, session as never).override(planesProvider, planes);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  let closed = false;
  // The promise settles only once the sheet closes. Discarding it with void keeps act synchronous;
  // returning it would make act wait for that close.
  act(() => void showFlySheet(room).then(() => (closed = true)));
  return { live, closed: () => closed };
}

const tile = (name: string) => screen.getByRole("button", { name });
const pressed = (name: string) => tile(name).getAttribute("aria-pressed") === "true";
const send = () => fireEvent.click(screen.getByText(/Fly Now/));
// The field is named by its section title, not by its example.
const field = () => screen.getByRole("textbox", { name: "Banner message" });
const error = () => document.querySelector(".z-fun-error")?.textContent ?? "";
const preview = () => document.querySelector(".z-fly-sky .z-plane-text")?.textContent;

describe("the banner as it is sent", () => {
  // The limit is 25 letters as seen, not code units: a thumb with its skin tone counts once. In
  // the last row 24 letters and the family make 25, so the family stays whole and b falls away.
  it.each<[string, string]>([
    ["   ", ""],
    ["  Good luck  ", "Good luck"],
    ["👍🏽".repeat(30), "👍🏽".repeat(25)],
    [`${"a".repeat(24)}👨‍👩‍👧‍👦b`, `${"a".repeat(24)}👨‍👩‍👧‍👦`],
  ])("%j goes as %j", (typed, sent) => {
    expect(bannerToSend(typed)).toBe(sent);
  });
});

describe("the fly sheet", () => {
  it("previews the trimmed text, or the greeting for blanks, and sends blanks as the empty text", async () => {
    const { live } = sheetFor({ unlimited: true });
    // The sheet has to be on screen before its field can be found.
    await screen.findByText("Fly a plane");
    fireEvent.change(field(), { target: { value: "  Hello room  " } });
    expect(preview()).toBe("Hello room");
    fireEvent.change(field(), { target: { value: "   " } });
    expect(preview()).toBe("Salam everyone 👋");
    send();
    expect(live.sentOf("fly")).toMatchObject([{ room, fuel: 10000, where: "room", msg: "" }]);
  });

  // The server takes no more than the field holds, also letters loaded with marks that are one letter each on screen.
  it.each([
    ["26 letters", "b".repeat(26), "b".repeat(25)],
    ["25 letters of 13 code points each", `a${"\u0301".repeat(12)}`.repeat(25), `a${"\u0301".repeat(12)}`.repeat(23)],
  ])("cuts a banner of %s to what the server takes, and flies that", async (_, typed, kept) => {
    const { live } = sheetFor({ unlimited: true });
    await screen.findByText("Fly a plane");
    fireEvent.change(field(), { target: { value: typed } });
    expect(field()).toHaveProperty("value", kept);
    send();
    expect(live.sentOf("fly")).toMatchObject([{ msg: kept }]);
  });

  it("with 12,000 coins tells how many are missing for the dearest giveaway and sends nothing", async () => {
    const { live } = sheetFor({ coins: 12000 });
    await screen.findByText("Fly a plane");
    // The tile can be chosen though the coins fall short; the refusal comes with the send: 50,000
    // - 12,000 = 38,000.
    fireEvent.click(tile("50,000 coins, not enough coins"));
    send();
    expect(error()).toBe("Not enough coins. You need 38,000 more coins for this giveaway.");
    expect(live.sent).toEqual([]);
  });

  it("moves the place with the amount, and keeps a later choice of place until the next amount", async () => {
    sheetFor({ unlimited: true });
    await screen.findByText("Fly a plane");
    fireEvent.click(tile("25,000 coins"));
    expect(pressed("All rooms")).toBe(true);
    fireEvent.click(tile("This room"));
    expect([pressed("25,000 coins"), pressed("This room")]).toEqual([true, true]);
    // This room was already chosen by hand, so going straight to 10,000 would not show that the
    // amount moves the place. The tap on 50,000 comes in between for that.
    fireEvent.click(tile("50,000 coins"));
    fireEvent.click(tile("10,000 coins"));
    expect(pressed("This room")).toBe(true);
  });

  it("clears a refusal when the text changes, not when the place does, and works again", async () => {
    const { live } = sheetFor({ unlimited: true });
    await screen.findByText("Fly a plane");
    send();
    // The first request is still unanswered, so this second press must send nothing.
    send();
    expect(live.sentOf("fly")).toHaveLength(1);
    // The answer carries the cid of the sent frame, which ties the refusal to that request.
    await act(async () => live.receive({ t: "err", cid: live.sentOf("fly")[0]?.cid }));
    expect(error()).toBe("The plane could not fly");
    fireEvent.click(tile("All rooms"));
    expect(error()).toBe("The plane could not fly");
    fireEvent.change(field(), { target: { value: "x" } });
    expect(error()).toBe("");
    // Enter sends as the button does. The second frame also shows that the refusal has ended the
    // wait for an answer.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(live.sentOf("fly")).toHaveLength(2);
  });

  it("pressed again after no answer asks for the same plane, and opened anew asks for a new one", async () => {
    // The fake clock must be in place before the sheet opens, so that the sheet's timers run on
    // it. It is put back in the finally block, since a failure here would otherwise leave later
    // tests waiting on a clock that nobody moves.
    vi.useFakeTimers(fakeFrames);
    try {
      const { live } = sheetFor({ unlimited: true });
      await wait(400);
      send();
      // Fifteen seconds without an answer end the attempt with an error, after which a new press
      // is accepted.
      await wait(15_000);
      expect(error()).toBe("No connection");
      send();
      closeTopSheet();
      await wait(400);
      act(() => void showFlySheet(room));
      await wait(400);
      send();
      // The retry repeats the first cid, so both frames ask for one plane. Controller and clock
      // stay the same throughout, so the new cid comes from opening the sheet again.
      const [first, again, anew] = live.sentOf("fly").map((frame) => frame.cid);
      expect([again === first, anew === first]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closes when the server accepts", async () => {
    const { live, closed } = sheetFor({ unlimited: true });
    await screen.findByText("Fly a plane");
    send();
    await act(async () => live.receive({ t: "flyok", cid: live.sentOf("fly")[0]?.cid }));
    // Closing may finish some time after the answer, so the check is repeated until the sheet's
    // promise has settled.
    await waitFor(() => expect(closed()).toBe(true));
  });
});
