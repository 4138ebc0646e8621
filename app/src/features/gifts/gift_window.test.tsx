// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { roomScope } from "../../../test/room_sheets";
import { GiftSender, giftSenderProvider } from "../../data/gifts/gift_sender";
import { noPeopleSources, peopleSourcesProvider } from "../../data/people_sources";
import { peopleProvider } from "../../data/people_watch";
import { Person } from "../../data/person";
import { configProvider } from "../../data/providers";
import { RoomChat } from "../../data/room_live/room_chat";
import { AppConfig } from "../../platform/config/config";
import { ValueStore } from "../../state/store";
import { closeTopSheet } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { showGiftWindow } from "./show_gift_window";

const id = 4521;
const chat = RoomChat.empty(id).copyWith({
  roles: new Map([["carl", "owner"]]),
  members: new Set(["carl", "gus", "zed", "me", "robo"]),
  people: new Map([["robo", Person.fromCard({ name: "robo", bot: true })]]),
});

afterEach(async () => {
  // Sheets are kept in one list for the app; a test's sheets go with it.
  while (closeTopSheet()) await wait(400);
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers(fakeFrames));

function world(me: Record<string, unknown> = { name: "me", coins: 10_000 }) {
  const sent: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const { c } = roomScope({
    room: { id, creator: "carl" },
    chat,
    me,
    more: (container) =>
      container
        .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
        .override(peopleProvider, Object.assign(new ValueStore(new Map()), { fetch: async () => null }) as never)
        .override(peopleSourcesProvider, noPeopleSources())
        .override(toastProvider, { show: (text: string) => toasts.push(text) } as never)
        .override(
          giftSenderProvider,
          new GiftSender({
            send: (body) => {
              sent.push(body);
              return true;
            },
            me: () => me,
            now: () => 1_000_000,
          }),
        ),
  });
  return { c, sent, toasts };
}

const inWindow = () => document.querySelector("[data-gift-window]");
const press = async (element: Element | null) => {
  if (!element) throw new Error("nothing to press");
  await act(async () => fireEvent.click(element));
};
const sendButton = () => document.querySelector(".z-gift-send");
const face = (name: string) => {
  const found = [...document.querySelectorAll(".z-gift-face")].find(
    (button) => button.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`no face ${name}`);
  return found;
};

describe("the gift window", () => {
  it("lists the room's people without the user and the bot, with the recipient chosen", async () => {
    const { c } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    const names = [...document.querySelectorAll(".z-gift-face-label")].map((label) => label.textContent);
    expect(names).toEqual(["All", "carl", "gus", "zed"]);
    expect(face("gus").getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelectorAll(".z-gift-face-star")).toHaveLength(1);
  });

  it("sends one request per chosen person and closes", async () => {
    const { c, sent } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(face("zed"));
    expect(sendButton()?.textContent).toBe("Send · 200");
    await press(sendButton());
    expect(sent.map((body) => [body.to, body.gift, body.room])).toEqual([
      ["gus", "Like", id],
      ["zed", "Like", id],
    ]);
    await wait(400);
    expect(inWindow()).toBeNull();
  });

  it("shakes and says who is missing when nobody is chosen", async () => {
    const { c, sent, toasts } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(face("gus"));
    await press(sendButton());
    expect([sent.length, toasts]).toEqual([0, ["Choose who gets the gift"]]);
    expect(document.querySelector(".z-gift-people-row.z-shaking")).not.toBeNull();
  });

  it("disables sending while short and names the shortfall", async () => {
    const { c } = world({ name: "me", coins: 150 });
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(face("zed"));
    expect(sendButton()?.getAttribute("aria-disabled")).toBe("true");
    expect(document.querySelector(".z-gift-hint")?.textContent).toBe("You need 50 more coins");
  });

  it("opens the line sheet in its place for a line gift to one person", async () => {
    const { c, sent } = world();
    void showGiftWindow(c, "gus", { roomId: id });
    await wait(50);
    await press(document.querySelector('[data-gift="Rocket"]'));
    await press(sendButton());
    await wait(400);
    expect([inWindow(), document.querySelector('[data-gift-line="Rocket"]') !== null, sent.length]).toEqual([
      null,
      true,
      0,
    ]);
  });

  it("keeps bots out", async () => {
    const { c } = world();
    await act(() => showGiftWindow(c, "robo", { roomId: id }));
    expect(inWindow()).toBeNull();
  });
});

describe("the line sheet", () => {
  async function lineSheet() {
    const made = world();
    void showGiftWindow(made.c, "gus", { roomId: id });
    await wait(50);
    await press(document.querySelector('[data-gift="Rocket"]'));
    await press(sendButton());
    await wait(400);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    return { ...made, input };
  }

  it("refuses an edit past 40 code units and previews the line", async () => {
    const { input } = await lineSheet();
    await act(async () => fireEvent.change(input, { target: { value: "x".repeat(40) } }));
    await act(async () => fireEvent.change(input, { target: { value: "x".repeat(41) } }));
    expect([input.value.length, document.querySelector(".z-gift-line-counter")?.textContent]).toEqual([40, "40/40"]);
    expect(document.querySelector(".z-gold-words")?.textContent).toBe("x".repeat(40));
  });

  it.each<[string, string, string[], string | null]>([
    ["sends the cleaned line", "  Happy   day ", [], "Happy day"],
    ["asks for a line when it is only spaces", "   ", ["Write a message, or send without one"], null],
  ])("%s", async (_, typed, told, line) => {
    const { input, sent, toasts } = await lineSheet();
    await act(async () => fireEvent.change(input, { target: { value: typed } }));
    await press(screen.getByRole("button", { name: "Send Rocket · 3,500 coins" }));
    expect(toasts).toEqual(told);
    expect(sent.map((body) => body.msg)).toEqual(line === null ? [] : [line]);
  });

  it("sends without a message", async () => {
    const { sent } = await lineSheet();
    await press(screen.getByRole("button", { name: "Send without a message" }));
    expect(sent.map((body) => [body.to, body.gift, body.msg])).toEqual([["gus", "Rocket", ""]]);
  });
});
