// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { ChatMsg, type Meta } from "../../../data/chat/chat_msg";
import { FakeNet } from "../../../data/media/pictures/fakes";

import { PictureStore } from "../../../data/media/pictures/store";
import { configProvider, pictureDecoderProvider, pictureStoreProvider } from "../../../data/providers";
import { AppConfig } from "../../../platform/config/config";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { wordsFor } from "../../../words/words";
import { AdminCard } from "./admin_card";
import { botCardKindOf, botCardKinds, botCardWords } from "./bot_card_kinds";
import { BroadcastCard } from "./broadcast_card";

// Unmounts the tree after each test: `screen` searches the whole document, so a card left behind
// would add a second Retry or Next to the following test's matches.
afterEach(cleanup);

// Compares with the table's own entry by identity, so a row passes only when the lookup hands back
// that very kind. Malformed content does not demote an admin card, because its kind has no `when`;
// a broadcast without its map `m` does fall back to the plain line.
describe("the card a bot message draws", () => {
  // "toString" and "hasOwnProperty" are names plain objects inherit, so a bare index into the
  // table would find a function for them; the lookup accepts own keys alone.
  it.each([
    [{ b: "adm" }, "adm"],
    [{ b: "adm", L: "not a list" }, "adm"],
    [{ b: "post", id: 3 }, "post"],
    [{ b: "pdl" }, "pdl"],
    [{ b: "rpn" }, "rpn"],
    [{ b: "bc", t: "Hello", m: { k: "img", url: "/u/a.jpg" } }, "bc"],
    // A broadcast of words alone is its plain bot line.
    [{ b: "bc", t: "Hello" }, null],
    [{ b: "line", p: ["x"] }, null],
    [{ b: "toString" }, null],
    [{ b: "hasOwnProperty" }, null],
    [{ b: 3 }, null],
    [{}, null],
  ] as [Meta, string | null][])("%j: %s", (meta, kind) => {
    expect(botCardKindOf(meta)).toBe(kind === null ? undefined : botCardKinds[kind]);
  });
});

describe("what a screen reader hears of a bot card as it arrives", () => {
  // The official account's cards come with no words of their own: without the card's, only its name was heard.
  const arrived = (kind: string, meta: Meta) =>
    ChatMsg.fromServer({ id: 1, u: { name: "tesk" }, body: "", at: 1, kind, meta }, "me");
  // The score of 150,000 is large enough to show the digit grouping, which the expected words
  // write as 1,50,000.
  const pk = { me: { n: "ann", s: 150_000 }, ot: { n: "bob", s: 40 } };
  // What a card's words may draw on besides its meta, which `botCardWords` adds from the message
  // itself.
  const room = { roomName: "Cats", myName: "me", cricketView: null, cricketElsewhere: false };

  // The undefined rows leave by three different ways: a post has a kind but no `said`, "line" has
  // no kind at all, and a text message is turned away before its meta is looked up, even though
  // that meta would make a PK card. In the admin row the line with an empty text is dropped, so no
  // stray ". " trails the last command.
  it.each<[string, ChatMsg, string | undefined]>([
    [
      "a PK won",
      arrived("bot", { b: "pkres", res: "win", ...pk }),
      "🏆 PK VICTORY. ann wins the PK. ann 1,50,000, bob 40",
    ],
    [
      "a PK drawn",
      arrived("bot", { b: "pkres", res: "tie", ...pk }),
      "PK DRAW. Both players finished level. ann 1,50,000, bob 40",
    ],
    ["a repost", arrived("bot", { b: "rpn", by: "cy", of: "ann", s: "hi" }), "cy reposted ann's post"],
    [
      "the week's winners",
      arrived("bot", {
        b: "pdl",
        L: [
          { n: "ann", d: "Fri 3 Oct" },
          { n: "bob", d: "Thu 2 Oct" },
        ],
      }),
      "Post of the Day. last 7 days. ann Fri 3 Oct. bob Thu 2 Oct",
    ],
    ["no winners yet", arrived("bot", { b: "pdl", L: [] }), "Post of the Day. last 7 days. No winners yet"],
    [
      "an admin answer",
      arrived("bot", { b: "adm", h: "Commands", L: [{ c: ".ban", t: "Ban a user" }, { t: "" }] }),
      "Commands. .ban Ban a user",
    ],
    ["a broadcast photo", arrived("bot", { b: "bc", t: "Hello", m: { k: "img", url: "/u/a.jpg" } }), "Photo. Hello"],
    ["a broadcast photo alone", arrived("bot", { b: "bc", t: "", m: { k: "img", url: "/u/a.jpg" } }), "Photo"],
    // A card that carries its author's words is said as a message is.
    ["a post", arrived("bot", { b: "post", id: 3 }), undefined],
    ["a plain bot line", arrived("bot", { b: "line", p: ["x"] }), undefined],
    ["not a bot's", arrived("text", { b: "pkres", res: "win", ...pk }), undefined],
  ])("%s", (_, message, said) => {
    expect(botCardWords(wordsFor(false), message, room)).toBe(said);
  });

  // Grouped digits contain Latin commas themselves, so the mark between the two players has to
  // differ from them: "1,50,000، bob 40".
  it("an Arabic phone hears the two scores apart with the Arabic comma", () => {
    const words = wordsFor(true);
    const said = botCardWords(words, arrived("bot", { b: "pkres", res: "tie", ...pk }), room);
    expect(said).toBe(`${words.tr("PK DRAW")}. ${words.tr("Both players finished level")}. ann 1,50,000، bob 40`);
  });

  // The cards that bring no words of their own: only a post carries its author's.
  it.each(Object.keys(botCardKinds).filter((kind) => kind !== "post"))("the %s card has words to say", (kind) => {
    // The cases come from the table's keys, so a kind added later without `said` fails here,
    // including one brought in by the cricket spread.
    expect(botCardKinds[kind]?.said).toBeTypeOf("function");
  });
});

/**
 * One fake network serves the whole file, and its `asked` list is not cleared between tests.
 */
const net = new FakeNet();
// A request never settles, so a photo stays in its loading state and no late answer can change a
// tree during or after a test.
net.answer = () => new Promise(() => {});

/**
 * Mounts a view with the providers a card's pictures need. The store has the fake fetch and no
 * disk, and the decoder refuses everything, so what a test sees is the card before any picture has
 * loaded.
 */
function show(view: ReactNode, { arabic = false } = {}) {
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://site.example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, { decode: () => Promise.reject(new Error("none")), release: () => {} });
  return render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
}

/**
 * Four entries that draw two lines: the bare string is not a map, and the last map has neither
 * text nor command. Page 0 of 2 makes the pager appear.
 */
const commands = {
  b: "adm",
  priv: 1,
  cid: "a1",
  cmd: ".admin",
  h: "Admin commands (only you see these)",
  L: [
    { c: ".admin", t: "Every admin command, with examples" },
    { c: ".post Hello everyone", t: "Send a message from tesk to everyone" },
    "a stray line",
    { t: "" },
  ],
  pg: 0,
  pn: 2,
};

// Both callbacks default to fresh mocks, so a test passes in just the one it checks.
describe("an admin card", () => {
  const card = (meta: Meta, more: { adminPage?: () => void; retryPost?: () => void } = {}) => (
    <AdminCard meta={meta} adminPage={more.adminPage ?? vi.fn()} retryPost={more.retryPost ?? vi.fn()} />
  );

  it("shows its title and each command with what it does, in the reader's language", () => {
    const view = show(card(commands), { arabic: true });
    expect(view.container.querySelector(".z-win-title-main")!.textContent).toBe("أوامر الإدارة (تراها أنت فقط)");
    const lines = [...view.container.querySelectorAll(".z-adm-line")].map((line) => line.textContent);
    // `textContent` joins the two spans without a space, which is why each command runs straight
    // into its translation. The command itself stays as typed.
    expect(lines).toEqual([".adminكل أوامر الإدارة، مع أمثلة", ".post Hello everyoneإرسال رسالة من tesk إلى الجميع"]);
  });

  // The pager reports a step and the card adds it to its own page: Next on page 0 asks for 0 + 1,
  // Previous on page 1 for 1 - 1.
  it.each([
    ["Next", 0, 1],
    ["Previous", 1, 0],
  ])("asks the server for the page that %s leads to, with the card's own meta", (pill, page, asked) => {
    const adminPage = vi.fn();
    const meta = { ...commands, pg: page };
    show(card(meta, { adminPage }));
    fireEvent.click(screen.getByText(pill));
    expect(adminPage).toHaveBeenCalledExactlyOnceWith(meta, asked);
  });

  // A missing count is read as 1, and the pager needs more than one page.
  it.each([
    ["one page", { pn: 1 }],
    ["no page count", { pn: undefined }],
  ])("with %s has no pager", (_, pages) => {
    const view = show(card({ ...commands, ...pages }));
    expect(view.container.querySelector(".z-win-pager")).toBeNull();
  });

  // The two offers differ in type: `retry` counts only as a number, so "12" is refused, while
  // `reup` has to be a text that is not empty.
  it.each([
    ["a broadcast to send again", { retry: 12 }, true],
    ["a photo to upload again", { reup: "k1" }, true],
    ["an empty photo key", { reup: "" }, false],
    ["a retry that is not an id", { retry: "12" }, false],
    ["nothing to retry", {}, false],
  ])("with %s offers Retry: %s", (_, extra, offered) => {
    const retryPost = vi.fn();
    const meta = { b: "adm", h: "📣 Broadcast", L: [{ t: "x" }], ...extra };
    show(card(meta, { retryPost }));
    const button = screen.queryByText("Retry");
    expect(button !== null).toBe(offered);
    if (button) fireEvent.click(button);
    // Checked for the rows without a button too, where the list of calls has to stay empty.
    expect(retryPost.mock.calls).toEqual(offered ? [[meta]] : []);
  });
});

describe("a broadcast photo", () => {
  it("shows the photo from the API's origin and the words sent with it", async () => {
    const view = show(<BroadcastCard meta={{ b: "bc", t: "Eid Mubarak", m: { k: "img", url: "/u/abc.jpg" } }} />);
    expect(view.container.querySelector(".z-bc-words")!.textContent).toBe("Eid Mubarak");
    expect(view.container.querySelector("[data-key='post-photo']")).not.toBeNull();
    // The request may go out after the first render, so the check is repeated until it appears.
    // The query part is cut off before comparing, and `toContain` tolerates other requests on the
    // shared network.
    await vi.waitFor(() =>
      expect(net.asked.map((asked) => asked.url.split("?")[0])).toContain("https://api.example.com/u/abc.jpg"),
    );
  });
});
