// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { FakeNet } from "../../../data/media/pictures/fakes";
import { PictureStore } from "../../../data/media/pictures/store";
import { Person } from "../../../data/people/person";
import { configProvider, pictureDecoderProvider, pictureStoreProvider } from "../../../data/providers";
import { AppConfig } from "../../../platform/config/config";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { PostActivity, PostOfTheDay } from "../../../widgets/posts/post_news_cards";
import { trIn, wordsFor } from "../../../words/words";
import { PdListWindow, pdListWords, RepostNotice } from "./post_day_cards";

afterEach(cleanup);

/**
 * Draws a card in a container whose config, picture store and picture decoder are replaced, so no
 * picture is fetched or decoded for real. What it returns is the DOM element holding the card, not
 * the state container built here.
 */
function draw(view: ReactNode, arabic = false) {
  const net = new FakeNet();
  // A request that never settles, so no picture arrives to change a card while a test reads it.
  net.answer = () => new Promise(() => {});
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, { decode: () => Promise.reject(new Error("none")), release: () => {} });
  return render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  ).container;
}

/**
 * The base that the rows below extend. It has no winner field, so the congratulations fall back to
 * the post's author: 1500 coins alone greet ann, while winner "bob" takes her place.
 */
const won = { post: { u: { name: "ann" }, text: "sunrise" }, day: "Fri 3 Oct" };

describe("the Post of the Day card", () => {
  it.each([
    ["no coins", {}, null],
    ["0 coins", { coins: 0 }, null],
    ["1500 coins, won by the author", { coins: 1500 }, "Congratulations ann!Won 1,500 coins"],
    ["a named winner", { coins: 7, winner: "bob" }, "Congratulations bob!Won 7 coins"],
  ])("with %s", (_, extra, prize) => {
    const card = draw(<PostOfTheDay meta={{ ...won, ...extra }} />);
    // The text of neighbouring elements joins without a space, hence "ann!Won". Null means that
    // the prize element is absent: 0 coins must leave it out, just as missing coins do.
    expect(card.querySelector(".z-potd-prize")?.textContent ?? null).toBe(prize);
    expect(card.textContent).toContain("Post of the Day · Fri 3 Oct");
  });
});

describe("the post activity card", () => {
  // With others at 1 the sentence takes the singular, with 3 the plural, and with 0 it drops that
  // part. The last row gives a kind the card does not know, which reads as a reply.
  it.each([
    [{ k: "like", who: "bob", others: 1 }, "bob and 1 other liked your post", "heart"],
    [{ k: "like", who: "bob", others: 3 }, "bob and 3 others liked your post", "heart"],
    [{ k: "like", who: "bob", others: 0 }, "bob liked your post", "heart"],
    [{ k: "repost", who: "bob" }, "bob reposted your post", "repost"],
    [{ k: "reply", who: "bob" }, "bob replied to your post", "reply"],
    [{ k: "what", who: "bob" }, "bob replied to your post", "reply"],
  ])("%j says %j", (meta, sentence, icon) => {
    const card = draw(<PostActivity meta={meta} />);
    expect(card.querySelector(".z-pact-sentence")?.textContent).toBe(sentence);
    // Only the name may be bold, so this fails if the whole sentence is wrapped or the name is put
    // in as plain text.
    expect(card.querySelector(".z-pact-sentence b")?.textContent).toBe("bob");
    expect(card.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(icon);
  });

  // The server leaves the name empty once its account is deleted: the name may be someone else's by now.
  it.each([
    [false, { k: "like", others: 2 }, "A deleted account and 2 others liked your post"],
    [false, { k: "repost" }, "A deleted account reposted your post"],
    [true, { k: "like" }, "أعجب حساب محذوف بمنشورك"],
    [true, { k: "reply", text: "nice" }, "رد حساب محذوف على منشورك"],
  ])("in Arabic %s, names one deleted since (%j) as a deleted account", (arabic, meta, sentence) => {
    // The empty name is spread in last, so it holds for each row whatever its meta says.
    const card = draw(<PostActivity meta={{ ...meta, who: "" }} />, arabic);
    expect(card.querySelector(".z-pact-sentence")?.textContent).toBe(sentence);
  });

  it("shows the reply's words and the post's media word in the reader's language", () => {
    // The two texts are treated differently: "nice" is what a person wrote and stays as it is,
    // while "GIF" is a stored media word and is translated.
    const card = draw(<PostActivity meta={{ k: "reply", who: "bob", text: "nice", s: "GIF" }} />, true);
    expect(card.querySelector(".z-pact-reply")?.textContent).toBe("nice");
    expect(card.querySelector(".z-pact-post")?.textContent).toContain(trIn(true, "GIF"));
  });
});

describe("the winners window", () => {
  it("says when there are no winners", () => {
    draw(<PdListWindow meta={{ L: [] }} personOf={Person.named} />);
    expect(screen.getByText("No winners yet")).toBeTruthy();
  });

  it("lists the winners in order, the first in gold, a name without a card from the room's people", () => {
    // Collects the names passed to personOf, to show which winners were not drawn from the card's
    // own entries.
    const asked: string[] = [];
    // The list mixes in "junk", which is no object and is dropped before rows are numbered, and a
    // day given as the number 12, which must still show as text. The entry for ann carries the
    // name "x", which the winner's name has to replace.
    const card = draw(
      <PdListWindow
        meta={{ L: [{ n: "ann", d: "Fri 3 Oct" }, "junk", { n: "bob", d: 12 }], us: { ann: { name: "x", lv: 3 } } }}
        personOf={(name) => {
          asked.push(name);
          return Person.named(name);
        }}
      />,
    );
    const rows = [...card.querySelectorAll("[data-winner]")];
    expect(rows.map((row) => row.getAttribute("data-winner"))).toEqual(["ann", "bob"]);
    expect(rows.map((row) => row.querySelector(".z-pdl-day")?.textContent)).toEqual(["Fri 3 Oct", "12"]);
    // Only the row at index 0 gets an inline background. The second has no inline style, which
    // reads back as the empty string.
    expect((rows[0] as HTMLElement).style.background).not.toBe("");
    expect((rows[1] as HTMLElement).style.background).toBe("");
    // The card's own entry is drawn under the winner's name; only bob is looked up.
    expect(rows[0]?.textContent).toContain("ann");
    // Compared as sets because a row looks its person up twice, once for the picture and once for
    // the name's colour, so bob is asked for more than once.
    expect(new Set(asked)).toEqual(new Set(["bob"]));
  });

  it("shows a winner the server left nameless as a deleted account, which opens nobody", () => {
    const opened: string[] = [];
    const meta = {
      L: [
        { n: "", d: "Fri 3 Oct" },
        { n: "bob", d: "Thu 2 Oct" },
      ],
    };
    const open = (name: string) => opened.push(name);
    const card = draw(<PdListWindow meta={meta} personOf={Person.named} onPerson={open} onName={open} />);
    const [gone, bob] = [...card.querySelectorAll<HTMLElement>("[data-winner]")];
    expect(gone?.querySelector(".z-pdl-name")?.textContent).toBe("A deleted account");
    // Presses everything pressable in both rows. The nameless row has its name in a plain span and
    // gives its picture no tap handler, so it must add nothing to the list.
    for (const row of [gone, bob]) {
      for (const part of row!.querySelectorAll<HTMLElement>("[role=button], button")) part.click();
    }
    // Bob appears twice because his picture calls onPerson and his name calls onName, and both are
    // the same function here.
    expect(opened).toEqual(["bob", "bob"]);
    // The spoken text is built apart from the drawn rows, so it needs its own check that a
    // nameless winner is named this way.
    expect(pdListWords(wordsFor(false), meta)).toContain("A deleted account");
  });
});

// In Arabic a one-line name's ellipsis would cut a long Latin name at its start, where the right-to-left line ends.
describe("a long Latin name in Arabic", () => {
  // jsdom does no layout, so nothing is really cut here. The test checks the direction, which
  // decides at which end a browser would cut.
  const long = "mwmwmwmwmwmwmwmwmwmw";
  it.each([
    [
      "the Post of the Day card",
      <PostOfTheDay key="potd" meta={{ ...won, post: { u: { name: long } } }} />,
      ".z-post-name",
    ],
    [
      "the winners window",
      <PdListWindow key="pdl" meta={{ L: [{ n: long, d: "Fri 3 Oct" }] }} personOf={Person.named} />,
      ".z-pdl-name",
    ],
  ])("takes its own direction in %s", (_, view, line) => {
    // Looks inside the name's line, so a direction set on the line itself or on the page around it
    // does not count.
    const name = draw(view, true).querySelector(`${line} [dir]`);
    expect([name?.textContent, name?.getAttribute("dir")]).toEqual([long, "ltr"]);
  });
});

describe("the repost notice", () => {
  it("names both people and the post's words", () => {
    const card = draw(<RepostNotice meta={{ by: "bob", of: "ann", s: "sunrise" }} />);
    // The sentence and the post's words are separate blocks, so their texts meet without a space.
    expect(card.textContent).toBe("bob reposted ann's postsunrise");
  });

  // One line cut at its end: words against the page's direction lost their beginning instead.
  it.each([
    ["Arabic words in English", false, "شروق الشمس على البحر", "rtl"],
    ["Latin words in Arabic", true, "sunrise over the sea", "ltr"],
  ])("gives %s their own direction", (_, arabic, words, direction) => {
    // The direction comes from the words themselves: each row sets them against the page's
    // language, so one taken from the page would fail both.
    const line = draw(<RepostNotice meta={{ by: "bob", of: "ann", s: words }} />, arabic).querySelector(".z-rpn-words");
    expect([line?.textContent, line?.getAttribute("dir")]).toEqual([words, direction]);
  });
});
