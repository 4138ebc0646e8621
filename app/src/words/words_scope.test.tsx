// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useWords, WordsScope, wordsFor } from "./words";

// Unmounts what a test drew; views left in the document would make the next test's getByText find
// several matches and throw.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  const { tr, trf, trn, trSpans, ownDirection, ownAlign, arabic } = useWords();
  // In English ownDirection and ownAlign give undefined, so React writes no dir attribute and no
  // text-align.
  return (
    <div data-testid="view" data-arabic={String(arabic)} dir={ownDirection(name)} style={{ textAlign: ownAlign() }}>
      <p>{tr("Rooms")}</p>
      <p>{trf("Welcome back, {name}", { name })}</p>
      <p>{trn(3, "{n} person", "{n} people")}</p>
      <p data-testid="spans">{trSpans("Report {name}", { name: <b>{name}</b> })}</p>
    </div>
  );
}

describe("the words scope", () => {
  it("speaks English without a scope", () => {
    render(<Greeting name="sara" />);
    expect(screen.getByText("Rooms")).toBeTruthy();
    expect(screen.getByText("Welcome back, sara")).toBeTruthy();
    expect(screen.getByText("3 people")).toBeTruthy();
    expect(screen.getByTestId("view").getAttribute("dir")).toBeNull();
  });

  it("redraws its views when the language changes", () => {
    // Both languages draw the same tree with the same name, so a rerender updates the mounted
    // Greeting instead of making a new one. What changes on screen then comes from the scope's
    // value alone.
    const view = (arabic: boolean) => (
      <WordsScope arabic={arabic}>
        <Greeting name="سارة" />
      </WordsScope>
    );
    const { rerender } = render(view(false));
    expect(screen.getByText("Rooms")).toBeTruthy();
    act(() => rerender(view(true)));
    expect(screen.getByText("الغرف")).toBeTruthy();
    expect(screen.getByText("مرحبًا بعودتك، سارة")).toBeTruthy();
    // Three falls in the Arabic "few" plural form, which has its own word, where English knows
    // only one and other.
    expect(screen.getByText("3 أشخاص")).toBeTruthy();
    expect(screen.getByTestId("view").getAttribute("dir")).toBe("rtl");
    expect(screen.getByTestId("view").style.textAlign).toBe("right");
    const spans = screen.getByTestId("spans");
    expect(spans.textContent).toBe("الإبلاغ عن سارة");
    // The styled name sits in a bdi of its own, which isolates it as the isolates do a text.
    expect(spans.querySelector("bdi > b")?.textContent).toBe("سارة");
    act(() => rerender(view(false)));
    // Back in English the wrapper must go too, not only the Arabic words.
    expect(screen.getByTestId("spans").querySelector("bdi")).toBeNull();
  });
});

describe("bound words", () => {
  const arabic = wordsFor(true);
  const english = wordsFor(false);

  it("dates never show the weekday, and clocks follow the language", () => {
    // Months count from zero, so this is 2 March 2025, five minutes past midnight: hour 0 has to
    // read as 12 AM.
    const time = new Date(2025, 2, 2, 0, 5);
    expect(english.trDate(time)).toBe("2 Mar");
    expect(arabic.trDate(time, { year: true })).toBe("2 مارس 2025");
    expect(english.trClock(time)).toBe("12:05 AM");
    expect(arabic.trClock(time)).toBe("12:05 ص");
  });

  it("isolate a Latin name filled into an Arabic sentence, and leave English as it is", () => {
    // U+2068 and U+2069 open and close a bidi isolate. Without them the "!" after a Latin name
    // could be drawn on the wrong side of it in right-to-left text.
    expect(arabic.trf("Welcome back, {name}", { name: "Sara!" })).toBe("مرحبًا بعودتك، \u2068Sara!\u2069");
    expect(english.trf("Welcome back, {name}", { name: "Sara!" })).toBe("Welcome back, Sara!");
  });

  it("isolates user text in Arabic only, and gives its own direction there", () => {
    expect(arabic.ownWords("ali")).toBe("\u2068ali\u2069");
    expect(english.ownWords("ali")).toBe("ali");
    expect(arabic.ownDirection("ali")).toBe("ltr");
    // Even an Arabic name gets no direction here: the language of the view decides whether one is
    // given, and the text only decides which.
    expect(english.ownDirection("سارة")).toBeUndefined();
    expect(english.ownAlign()).toBeUndefined();
  });
});
