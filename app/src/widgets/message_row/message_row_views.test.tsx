// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle";
import { Kit } from "../../../test/test_kit";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { Person } from "../../data/people/person";
import { configProvider } from "../../data/providers";
import { cssColor } from "../../design/color";
import { bubbleLooks } from "../../design/looks/bubble_looks";
import { defaultPalette } from "../../design/palette_scope";
import { platformChannels } from "../../platform/channels/browser_channels";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { noHonour } from "../looks/honour_marks";
import { ChatLine, EntryLine } from "./chat_line";
import { ChatGif, ChatPhoto, ringPercent, UploadRing } from "./chat_media";
import { faceOf, MessageRow, type MessageRowProps, wordsOn } from "./message_row";
import { confirmLink } from "./open_link";

// jsdom lays nothing out: the words have no line boxes to measure.
Object.defineProperty(Range.prototype, "getClientRects", { value: () => [], configurable: true });

// Unmounting comes first, so a timer that a view still holds is cleared on the clock that set it,
// before the real timers return. Some tests also call `cleanup` midway, so that `screen` does not
// find a view shown earlier in the same test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a view in a container of its own, so two calls share no provider state. The config is
 * overridden because `RowPicture` reads it to build the address of the sender's picture.
 */
function show(view: ReactNode, { arabic = false } = {}) {
  const container = new Container().override(
    configProvider,
    new AppConfig("https://api.example.com", "https://site.example.com"),
  );
  return render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
}

/**
 * Parses a small server body for the defaults, then copies its fields and lays `kind` over them,
 * so any kind can be made without its server form. `more` is spread last and wins over everything
 * before it, including `kind`. `now: 0` keeps the real clock out of the parse.
 */
const message = (kind: MsgKind, text: string, more: Partial<ChatMsg> = {}) =>
  new ChatMsg({ ...ChatMsg.fromServer({ body: text, u: { name: "Layla" } }, "", { now: 0 }), kind, ...more });
/**
 * The card names no picture, so her picture is drawn as a letter, which the first test counts.
 */
const layla = Person.fromCard({ name: "Layla", color: "#7c3aed" });

/**
 * The defaults describe a room message that both opens and closes its group, with no handlers at
 * all. Without `onHold` the bubble gets no role, tab stop or key handler, so tests of those must
 * pass one. `props` comes last and overrides any default.
 */
function row(props: Partial<MessageRowProps> = {}) {
  return (
    <MessageRow
      message={message("text", "Hello")}
      inRoom
      continues={false}
      ends
      withPictures
      honour={noHonour}
      sender={layla}
      {...props}
    />
  );
}

describe("a message row", () => {
  it.each([
    ["the first of a group", { continues: false }, 1, 1],
    ["one that continues its group", { continues: true }, 0, 0],
    ["a private one", { inRoom: false, withPictures: false }, 0, 0],
  ])("shows the picture and name on %s only", (_, props, pictures, names) => {
    const view = show(row(props));
    // Counts the letter inside the picture and not the slot around it: a row that continues its
    // group still draws an empty `.z-msg-picture` to hold the width, so counting slots would give
    // 1 instead of 0.
    expect(view.container.querySelectorAll(".z-dp-letter")).toHaveLength(pictures);
    expect(view.container.querySelectorAll(".z-msg-name")).toHaveLength(names);
  });

  it.each([
    ["words", { id: 4, u: "Omar", s: "sunset at sea" }, "sunset at sea"],
    ["a photo, in the reader's language", { id: 4, u: "Omar", s: "Photo" }, "Photo"],
  ])("quotes the post a reply answers (%s) above the words, which stay normal size", (_, pr, snippet) => {
    // The text is a lone emoji on purpose: ordinary words would lack the big class anyway, and the
    // last check would then prove nothing about the quote.
    const view = show(row({ message: message("text", "😀", { meta: { pr } }) }));
    const quote = view.container.querySelector(".z-post-quote")!;
    // `textContent` joins the author line and the snippet without a space, hence no gap before the
    // snippet. The next check relies on `MessageBody` placing the words as the quote's direct
    // sibling in one column.
    expect(quote.textContent).toBe(`Reply to Omar's post${snippet}`);
    expect(quote.nextElementSibling?.textContent).toBe("😀");
    expect(view.container.querySelector(".z-msg-words-big")).toBeNull();
  });

  it("keeps the picture slot's width when the picture is left out, smaller for the official account", () => {
    // Reads the inline width, which both the empty slot and the real picture set from the same
    // `side`. In a room that is 44 for a person and 34 for the official account.
    const slot = (props: Partial<MessageRowProps>) =>
      (show(row(props)).container.querySelector(".z-msg-picture") as HTMLElement).style.width;
    expect(slot({ continues: true })).toBe("44px");
    cleanup();
    expect(slot({ sender: Person.fromCard({ name: "Z", official: true }) })).toBe("34px");
  });

  it("draws the owner star on the picture only with a star colour", () => {
    expect(show(row()).container.querySelector(".z-msg-owner-star")).toBeNull();
    cleanup();
    const star = show(row({ starColour: 0xffef4444 })).container.querySelector(".z-msg-owner-star path")!;
    // The colour is given as alpha, red, green, blue: 0xffef4444 is opaque ef4444, and the fill is
    // written without the alpha.
    expect(star.getAttribute("fill")).toBe("#ef4444");
  });

  it("runs the hold action after 550 ms on the bubble and 1 s on the picture, and swallows the tap after", async () => {
    // The fake clock has to be in place before the press, since the hold timer is set in the
    // pointer-down handler.
    vi.useFakeTimers();
    const onHold = vi.fn();
    const onPictureHold = vi.fn();
    const onPicture = vi.fn();
    const view = show(row({ onHold, onPictureHold, onPicture }));
    const bubble = view.container.querySelector(".z-msg-bubble")!;
    fireEvent.pointerDown(bubble, { clientX: 5, clientY: 5 });
    // 549 ms and then 1 ms more pin the limit from both sides: one millisecond short of 550 does
    // nothing, and the next one fires.
    act(() => vi.advanceTimersByTime(549));
    expect(onHold).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onHold).toHaveBeenCalledTimes(1);

    const picture = view.container.querySelector(".z-msg-picture")!;
    fireEvent.pointerDown(picture, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(999));
    // Released at 999 ms, the press clears its timer before it fires, so the click that follows
    // counts as an ordinary tap and reaches `onPicture`.
    fireEvent.pointerUp(picture);
    fireEvent.click(picture);
    expect(onPictureHold).not.toHaveBeenCalled();
    expect(onPicture).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(picture, { clientX: 5, clientY: 5 });
    // This time the full second passes and the hold marks itself as fired. The click after the
    // release is then stopped in the capture phase, so `onPicture` stays at the one call from the
    // earlier tap.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.pointerUp(picture);
    fireEvent.click(picture);
    expect(onPictureHold).toHaveBeenCalledTimes(1);
    expect(onPicture).toHaveBeenCalledTimes(1);
  });

  // Each row gives a key, its modifiers and whether the hold opens. Enter counts because the
  // bubble passes `enter: true` to `holdKeys`; F10 counts with Shift and is left alone without it.
  it.each([
    ["Enter", {}, true],
    [" ", {}, true],
    ["ContextMenu", {}, true],
    ["F10", { shiftKey: true }, true],
    ["F10", {}, false],
    ["a", {}, false],
  ])("opens what a hold opens from the keyboard: %s %o on the bubble", (key, more, opens) => {
    const onHold = vi.fn();
    const bubble = show(row({ onHold })).container.querySelector<HTMLElement>(".z-msg-bubble")!;
    expect(bubble.tabIndex).toBe(0);
    // `fireEvent` returns false when a handler prevented the default. A key that opens the hold
    // must therefore give false, and a key the bubble does not use must keep its browser behaviour
    // and give true.
    const unhandled = fireEvent.keyDown(bubble, { key, ...more });
    expect(onHold).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(unhandled).toBe(!opens);
  });

  it("gives the picture's hold to the keys of the name beside it, and the bubble's to the bubble alone", () => {
    const [onHold, onPictureHold, onName] = [vi.fn(), vi.fn(), vi.fn()];
    const view = show(row({ onHold, onPictureHold, onName }));
    const name = view.container.querySelector<HTMLElement>(".z-msg-name-tap")!;
    expect(name.getAttribute("aria-keyshortcuts")).toBe("Shift+F10");
    fireEvent.keyDown(name, { key: "ContextMenu" });
    // The name button sits inside the bubble, so its key event can bubble up to the bubble's own
    // handler. The middle 0 shows that one key press does not open both menus, and the last 0 that
    // this key is not taken as a tap on the name.
    expect([onPictureHold.mock.calls.length, onHold.mock.calls.length, onName.mock.calls.length]).toEqual([1, 0, 0]);
    cleanup();
    // With no picture hold, `NameHead` spreads no key handlers on the button, so it must not
    // announce a shortcut that does nothing.
    const without = show(row({ onName })).container.querySelector(".z-msg-name-tap")!;
    expect(without.hasAttribute("aria-keyshortcuts")).toBe(false);
  });

  it("leaves the keys of a link inside the bubble to the link, and a bubble without a hold out of the tab order", () => {
    const onHold = vi.fn();
    const sender = Person.fromCard({ name: "Layla", lk: true });
    show(row({ onHold, sender, message: message("text", "see https://example.com now") }));
    // The link's own key handler answers Enter alone, so this key bubbles on to the bubble, which
    // has a hold and must still ignore it because it came from an element inside.
    fireEvent.keyDown(screen.getByRole("link"), { key: "ContextMenu" });
    expect(onHold).not.toHaveBeenCalled();
    cleanup();
    const bare = show(row()).container.querySelector(".z-msg-bubble")!;
    expect(bare.hasAttribute("tabindex")).toBe(false);
  });

  it("lets a press that wanders go", () => {
    vi.useFakeTimers();
    const onHold = vi.fn();
    const bubble = show(row({ onHold })).container.querySelector(".z-msg-bubble")!;
    fireEvent.pointerDown(bubble, { clientX: 5, clientY: 5 });
    // The finger moves from y 5 to y 20, which is 15 px and beyond the 10 px of slop, so the timer
    // is cleared. Waiting 600 ms then passes the 550 ms limit without a call.
    fireEvent.pointerMove(bubble, { clientX: 5, clientY: 20 });
    act(() => vi.advanceTimersByTime(600));
    expect(onHold).not.toHaveBeenCalled();
  });

  it("gives a bot card exactly the wide bubble", () => {
    // The width depends on both the kind "bot" and a card being given; `meta.b` plays no part in
    // it.
    const bot = message("bot", "", { meta: { b: "card" } });
    const wide = show(row({ message: bot, card: <div>card</div> })).container.querySelector(".z-msg-bubble")!;
    expect(wide.classList.contains("z-msg-bubble-wide")).toBe(true);
    expect(wide.textContent).toContain("card");
  });

  it("draws a bot window on the surface colour with its tail, and a plain bot card in its bubble", () => {
    // Built from local date parts, so the clock reads 9:05 in whatever time zone the tests run.
    // The month counts from 0.
    const at = new Date(2026, 0, 1, 9, 5).getTime();
    const window = message("bot", "", { at, meta: { b: "ul", priv: 1 } });
    const view = show(row({ message: window, card: <div>people</div> }));
    const tail = view.container.querySelector(".z-win-tail")!;
    // No `meta` view is passed, so the row falls back to its own clock time for the tail. The note
    // and the time are separate elements, which `textContent` joins without a space.
    expect(tail.textContent).toBe("Visible only to you9:05 AM");
    const content = tail.parentElement as HTMLElement;
    // A browser may rewrite a colour when it is set as a style, so the expected one is sent
    // through an element too and the two are compared in the same form.
    const surface = document.createElement("div");
    surface.style.background = cssColor(defaultPalette.surface);
    expect(content.style.background).toBe(surface.style.background);
    expect(content.textContent).toBe("peopleVisible only to you9:05 AM");
    cleanup();
    // The same kind with `b: "card"` is no window: it takes the ordinary path through
    // `MessageBody`, whose default branch wraps the card in `.z-msg-card`.
    const card = show(row({ message: message("bot", "", { at, meta: { b: "card" } }), card: <div>card</div> }));
    expect(card.container.querySelector(".z-win-tail")).toBeNull();
    expect(card.container.querySelector(".z-msg-card")!.textContent).toBe("card");
  });

  it("draws the clock time in room mode and the caller's meta in private", () => {
    const room = show(row({ message: message("text", "Hi", { at: new Date(2026, 0, 1, 9, 5).getTime() }) }));
    expect(room.container.querySelector(".z-chat-time")!.textContent).toBe("9:05 AM");
    cleanup();
    // Private rows have no clock time to fall back on: what the caller's `meta` returns is all
    // that stands after the words, so `.z-chat-time` must be absent.
    const plain = show(row({ inRoom: false, withPictures: false, meta: () => <span data-meta-view="">✓✓</span> }));
    expect(plain.container.querySelector("[data-meta-view]")!.textContent).toBe("✓✓");
    expect(plain.container.querySelector(".z-chat-time")).toBeNull();
  });
});

describe("bubble faces", () => {
  // Picks the first look whose light face is bold from the catalogue itself, so no key is written
  // down here. The catalogue must keep at least one such look, or the lines below fail on
  // undefined.
  const bold = bubbleLooks().find((l) => l.lightFace.bold)!;
  const boldSender = Person.fromCard({ name: "a", bubs: bold.key });
  const bot = message("bot", "", { meta: { b: "card" } });

  it.each([
    ["a bold face on a bot card falls back to the plain face", boldSender, bot, true, false],
    ["a bold face on a text stays", boldSender, message("text", "x"), false, true],
    ["a sender with no look gets the plain face", Person.fromCard({ name: "a" }), message("text", "x"), false, false],
  ])("%s", (_, sender, msg, botCard, bold) => {
    // The time is passed as 0, so the face does not depend on the day the test runs. The first row
    // turns plain because a bold face and a bot card meet; the second keeps its bold face since
    // `botCard` is false.
    const { face } = faceOf(sender, msg, true, botCard, defaultPalette, 0);
    expect(face.bold).toBe(bold);
  });

  it("fill the plain face with the soft fill, the surface for a room bot, and the own-bubble colour for own messages", () => {
    const plain = Person.fromCard({ name: "a" });
    const fill = (msg: ChatMsg, inRoom: boolean) => faceOf(plain, msg, inRoom, false, defaultPalette, 0).face.fill;
    expect(fill(message("text", "x"), true)).toBe(defaultPalette.soft);
    // A bot takes the surface fill in rooms alone; the next line shows the same message in private
    // falling back to the soft fill.
    expect(fill(message("bot", "x"), true)).toBe(defaultPalette.surface);
    expect(fill(message("bot", "x"), false)).toBe(defaultPalette.soft);
    // Being the user's own message is decided before the kind is looked at. The fallback repeats
    // the light colour in `plainFace`, so the two must be changed together.
    expect(fill(message("text", "x", { mine: true }), true)).toBe(defaultPalette.ownBubble ?? 0xffdcf3e6);
  });

  it.each([
    ["in a room, in the sender's chosen text colour", true, true],
    ["in private, in the bubble's own text colour", false, false],
  ])("write a text %s", (_, inRoom, chosen) => {
    const sender = Person.fromCard({ name: "Layla", bub: "#ffd9d2", tc: "#dc2626" });
    const view = show(row({ sender, inRoom, withPictures: inRoom }));
    const face = faceOf(sender, message("text", "Hello"), inRoom, false, defaultPalette, 0).face;
    const chosenOnFace = wordsOn(face, message("text", "x"), sender);
    // Guards the cases themselves: if the adjusted colour equalled the face's own, the room row
    // and the private row would expect the same value and neither could fail for the right reason.
    expect(chosenOnFace).not.toBe(face.text);
    // The style reads back as the browser writes it.
    const probe = document.createElement("i");
    probe.style.color = cssColor(chosen ? chosenOnFace : face.text);
    expect(view.container.querySelector<HTMLElement>("[data-words]")!.style.color).toBe(probe.style.color);
  });

  it("use a sender's chosen text colour for texts only, made readable on the face", () => {
    const face = faceOf(Person.fromCard({ name: "a" }), message("text", "x"), true, false, defaultPalette, 0).face;
    const chooser = Person.fromCard({ name: "a", tc: "#ffff00" });
    // Opaque yellow is expected to come back changed, since it is hard to read on this face, yet
    // not replaced by the face's own text colour. The two checks after it rule out both outcomes.
    const onText = wordsOn(face, message("text", "x"), chooser);
    expect(onText).not.toBe(0xffffff00);
    expect(onText).not.toBe(face.text);
    expect(wordsOn(face, message("voice", ""), chooser)).toBe(face.text);
    // "yellow" is not a hex colour, so `hexColor` gives null and the face's own text colour is
    // used.
    expect(wordsOn(face, message("text", "x"), Person.fromCard({ name: "a", tc: "yellow" }))).toBe(face.text);
  });
});

describe("the user's own plan", () => {
  it("ending while its rows are on screen takes their plan bubble and tag away", () => {
    // `Date` is faked together with the timers because the row compares the plan's expiry with
    // `Date.now()`: moving the timers alone would redraw the row while the plan still looked
    // alive.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const me = Person.fromCard({ name: "me", tier: "pro", texp: Date.now() + 60_000 });
    // `mine` matters here: the redraw is scheduled just for the user's own messages, and for
    // anyone else's the time passed to `useRedrawAt` is 0.
    const view = show(row({ sender: me, message: message("text", "Hello", { mine: true }) }));
    // `bubble` and `name` look their elements up anew at each call, so the checks after the redraw
    // do not read nodes that React has replaced.
    const bubble = () => view.container.querySelector<HTMLElement>(".z-msg-bubble")!.innerHTML;
    const name = () => view.container.querySelector(".z-msg-name")!.textContent;
    const [bubbleBefore, nameBefore] = [bubble(), name()];
    expect(nameBefore).not.toBe("me");
    // The redraw is due 1 ms after the expiry, at 60,001 ms, so 61,000 ms passes it. Nothing
    // rerenders the view from outside: the row has to do it by itself.
    act(() => void vi.advanceTimersByTime(61_000));
    expect(name()).toBe("me");
    expect(bubble()).not.toBe(bubbleBefore);
  });
});

describe("chat lines", () => {
  it("draw acting and giving lines in the brand colour and other notes muted", () => {
    const colour = (view: ReturnType<typeof show>) =>
      (view.container.querySelector(".z-chat-line-words") as HTMLElement).style.color;
    const brand = cssColor(defaultPalette.brand);
    const muted = cssColor(defaultPalette.muted);
    // Puts the expected colour through a style, so it is compared in the form the line's own style
    // reads back in.
    const hex = (css: string) => {
      const probe = document.createElement("div");
      probe.style.color = css;
      return probe.style.color;
    };
    // An empty `set` is enough for a settings line: `isSettingsLine` asks that it be neither
    // undefined nor null and does not look inside.
    expect(colour(show(<ChatLine roomId={1} message={message("system", "", { meta: { set: {} } })} />))).toBe(
      hex(brand),
    );
    cleanup();
    expect(colour(show(<ChatLine roomId={1} message={message("system", "Renamed")} />))).toBe(hex(muted));
    cleanup();
    const onTap = vi.fn();
    const tapped = show(<ChatLine roomId={1} message={message("gift", "")} onTap={onTap} />);
    expect(colour(tapped)).toBe(hex(brand));
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draw an entry message as its entry line", () => {
    show(<ChatLine roomId={1} message={ChatMsg.entry("e", "Sami", 0, false, { autokicked: true })} />, {
      arabic: true,
    });
    // The name stands between U+2068 and U+2069, which isolate its direction, so a Latin name
    // cannot reorder the Arabic words around it. The label must keep both marks.
    expect(screen.getByRole("note").getAttribute("aria-label")).toBe("طُرد \u2068Sami\u2069 · بالطرد التلقائي");
  });

  it.each([
    [true, "Sami came in"],
    [false, "Sami left"],
  ])("label an entry line (came in: %s) with the name and what happened, showing only the name", (entry, label) => {
    show(<EntryLine name="Sami" entry={entry} autokick={false} />);
    const note = screen.getByRole("note");
    expect(note.getAttribute("aria-label")).toBe(label);
    // The visible text is the name alone; what happened is told in words through the label, so a
    // screen reader does not depend on how the line is drawn.
    expect(note.textContent).toBe("Sami");
  });

  // An empty name is what marks a deleted account. The columns are: came in, autokick, the full
  // label, and the words that must be visible. In the autokick row the visible words are the whole
  // sentence, in the others the substitute name.
  it.each([
    [false, false, "A deleted account left", "A deleted account"],
    [true, false, "A deleted account came in", "A deleted account"],
    [false, true, "A deleted account kicked · by autokick", "A deleted account kicked · by autokick"],
  ])(
    "name a deleted account's line (came in: %s, autokick: %s) as a deleted account",
    (entry, autokick, label, shown) => {
      show(<EntryLine name="" entry={entry} autokick={autokick} />);
      const note = screen.getByRole("note");
      expect(note.getAttribute("aria-label")).toBe(label);
      expect(note.textContent).toContain(shown);
    },
  );
});

describe("media", () => {
  // The percentage stays between 0 and 99: a full 1 still reads 99, and a progress below 0 reads
  // 0.
  it.each([
    [0, 0],
    [0.5, 50],
    [0.997, 99],
    [1, 99],
    [-1, 0],
  ])("an upload at %s shows %s percent", (progress, percent) => {
    expect(ringPercent(progress)).toBe(percent);
  });

  it.each([
    [false, "Photo, Tap to view"],
    [true, "صورة، اضغط للعرض"],
  ])(
    "names an unseen private photo by the words over it too, with the comma of the language (Arabic %s)",
    (arabic, name) => {
      show(<ChatPhoto message={message("image", "")} onTap={undefined} framed={false} />, { arabic });
      expect(screen.getByRole("button", { name })).toBeTruthy();
    },
  );

  it("draws the upload ring's arc only above 0 and follows its progress", () => {
    const progress = new ValueStore(0);
    const view = show(<UploadRing progress={progress} />);
    expect(view.container.querySelector("path")).toBeNull();
    expect(screen.getByRole("progressbar").textContent).toBe("0%");
    // Setting the store inside `act` lets the subscribed ring redraw before the checks; the view
    // is not rendered again by hand.
    act(() => progress.set(0.42));
    expect(view.container.querySelector("path")).not.toBeNull();
    expect(screen.getByRole("progressbar").getAttribute("aria-label")).toBe("42%");
  });

  it("keeps a GIF's still until the first frame, and brings it back for a new address", async () => {
    // The still's address is derived from the GIF's, so the last check can tell the new still from
    // the old one.
    const gif = (url: string) => ({ url, width: 200, height: 100, still: `${url}.png` });
    const view = show(<ChatGif gif={gif("https://g.example/a.gif")} onTap={undefined} framed={false} />);
    const still = () => view.container.querySelector("[data-still]");
    expect(still()).not.toBeNull();
    // jsdom does not fetch the picture, so its load event is fired by hand. Two animation frames
    // are then let pass inside `act`, giving a removal that is put off past the load time to land.
    fireEvent.load(view.container.querySelector("[data-gif]")!);
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(still()).toBeNull();
    // The tree repeats the scope and `Kit` that `show` builds, so React keeps the same `ChatGif`
    // and gives it a new address. With another structure it would mount afresh, and a still that
    // failed to return would go unnoticed.
    view.rerender(
      <ContainerScope container={new Container()}>
        <Kit>
          <ChatGif gif={gif("https://g.example/b.gif")} onTap={undefined} framed={false} />
        </Kit>
      </ContainerScope>,
    );
    expect(still()?.getAttribute("src")).toBe("https://g.example/b.gif.png");
    expect(screen.getByRole("img", { name: "GIF" })).toBeTruthy();
  });
});

describe("the link sheet", () => {
  it("never opens for an address that is not secure", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show(<div />);
    // The promise can be awaited directly because no sheet opens: there is no answer of the user
    // to wait for.
    await act(() => confirmLink("http://a.example"));
    expect(document.querySelector("[data-sheet]")).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the address only when the user confirms, without opener or referrer", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show(<div />, { arabic: true });
    // The promise is stored and not awaited inside `act`, since it waits for the user's answer:
    // awaiting it before the button is clicked would hang the test.
    let asked!: Promise<void>;
    await act(async () => {
      asked = confirmLink("https://a.example/x");
      await settle();
    });
    expect(screen.getByText("فتح الرابط؟")).toBeTruthy();
    // The address is wrapped in left-to-right marks, so it keeps its order inside the Arabic
    // sheet. The marks belong to the display alone: `open` receives the address without them.
    expect(screen.getByText("\u200Ehttps://a.example/x\u200E")).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "فتح" }));
      await settle();
    });
    await act(() => asked);
    expect(open).toHaveBeenCalledWith("https://a.example/x", "_blank", "noopener,noreferrer");
  });

  it("hands the app a link it takes as its own instead of opening a page, as a phone hands an app its links", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const handed: unknown[] = [];
    // Answers as the app would, taking just the one room link. Every link is recorded before the
    // decision, so the list at the end also shows those that were offered and refused.
    platformChannels.answerHost("zorvanix/links", (method, link) => {
      handed.push(link);
      return method === "room" && link === "https://site.example.com/room/1234";
    });
    show(<div />);
    const confirmed = async (address: string) => {
      let asked!: Promise<void>;
      await act(async () => {
        asked = confirmLink(address);
        await settle();
      });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Open" }));
        await settle();
      });
      await act(() => asked);
    };
    try {
      await confirmed("https://site.example.com/room/1234");
      expect(open).not.toHaveBeenCalled();
      // The same path on another host is offered to the app too, but it is not taken, so the page
      // opens in the browser.
      await confirmed("https://a.example/room/1234");
      expect(open).toHaveBeenCalledWith("https://a.example/room/1234", "_blank", "noopener,noreferrer");
      expect(handed).toEqual(["https://site.example.com/room/1234", "https://a.example/room/1234"]);
    } finally {
      // The channels object is shared by the whole module and `restoreAllMocks` does not reset it.
      // An answer that takes no link is put back even when a check above throws.
      platformChannels.answerHost("zorvanix/links", () => false);
    }
  });

  it("shows an address with direction marks in its parsed form, so the marks cannot reorder what the user reads", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    show(<div />);
    await act(async () => {
      // U+202E turns the text after it right to left, so "gnp.exe" would read as "exe.png". The
      // sheet is left unanswered, which is why the promise is dropped with `void`.
      void confirmLink("https://a.example/\u202Egnp.exe");
      await settle();
    });
    const shown = document.querySelector(".z-open-link-address")?.textContent;
    // In the parsed form the mark appears as its three UTF-8 bytes, %E2%80%AE, which have no
    // effect on direction.
    expect(shown).toBe("https://a.example/%E2%80%AEgnp.exe");
  });
});
