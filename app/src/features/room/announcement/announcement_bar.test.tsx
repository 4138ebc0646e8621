// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { RichNote } from "./announcement_bar";

afterEach(cleanup);

/**
 * The arabic flag only sets the page's direction through Kit; the note can still take another from
 * its own words. The addresses handed to onLink collect in opened, so a test can tell a followed
 * link from one drawn as words.
 */
function note(html: string, arabic = false) {
  const opened: string[] = [];
  const { container } = render(
    <Kit arabic={arabic}>
      <RichNote html={html} onLink={(url) => opened.push(url)} />
    </Kit>,
  );
  return { root: container.querySelector(".z-rich") as HTMLElement, opened };
}

/** Every element the note drew, by tag. */
const tags = (root: HTMLElement) => [...new Set([...root.querySelectorAll("*")].map((e) => e.localName))].sort();

describe("the announcement's note on the page", () => {
  it("draws only its own elements, never an attribute or a tag of the text", () => {
    const { root } = note(
      '<p onclick="x()" style="color:red"><img src=x onerror="alert(1)"><b>hi</b><script>alert(2)</script></p><iframe src="https://e.example"></iframe><ul><li><i>a</i></li></ul>',
    );
    // Bold and italic come out as classes on spans and the list as divs, so b, i, ul and li are
    // missing here although their words stay.
    expect(tags(root)).toEqual(["div", "p", "span"]);
    expect(root.innerHTML).not.toMatch(/onclick|onerror|script|iframe|img|style="color/);
    expect(root.textContent).toBe("hi•a");
  });

  it("opens an https link through the callback and draws any other as words", () => {
    const { root, opened } = note('<a href="https://a.example/x">go</a> <a href="javascript:alert(1)">no</a>');
    const links = root.querySelectorAll("a");
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute("href")).toBe("https://a.example/x");
    fireEvent.click(screen.getByText("go"));
    // The refused link is a plain span without a click handler, so this click adds nothing to
    // opened.
    fireEvent.click(screen.getByText("no"));
    expect(opened).toEqual(["https://a.example/x"]);
  });

  it("lays out a left-to-right paragraph left to right inside an Arabic note, held to its right edge", () => {
    const { root } = note("<p>مرحبا</p><p>Hello</p>");
    const [arabic, english] = [...root.querySelectorAll("p")];
    // Kit is left-to-right here, so the rtl comes from the note's first decisive letter. Only the
    // paragraph that differs from it needs an explicit text-align.
    expect(root.dir).toBe("rtl");
    expect(arabic?.dir).toBe("rtl");
    expect([english?.dir, english?.style.textAlign]).toEqual(["ltr", "right"]);
  });

  it("numbers an ordered list and marks a nested one with the hollow bullet", () => {
    const { root } = note("<ol><li>one<ul><li>deep</li></ul></li><li>two</li></ol>");
    // The marks come in document order: the nested list is drawn inside item one, so its bullet
    // stands between "1." and "2.".
    expect([...root.querySelectorAll(".z-rich-mark")].map((mark) => mark.textContent)).toEqual(["1.", "◦", "2."]);
  });
});
