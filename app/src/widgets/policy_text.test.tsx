// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../test/test_kit";
import { PolicyPagesScope, PolicyText } from "./policy_text";

/**
 * Puts "ar/" before the page name for Arabic only, so that an address shows which language it was
 * built for.
 */
const pages = (page: string, arabic: boolean) => `https://site.example/${arabic ? "ar/" : ""}${page}/`;

// Unstubbing gives `window.open` back after the test that replaces it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Only `terms` and `privacy` have links here; a placeholder of any other name counts as unknown.
 */
function Sentence({ template, arabic = false }: { template: string; arabic?: boolean }) {
  return (
    <Kit arabic={arabic}>
      <PolicyPagesScope pages={pages}>
        <PolicyText
          template={template}
          links={{ terms: ["Terms", "terms"], privacy: ["Privacy Policy", "privacy"] }}
          linkColor="#e1306c"
        />
      </PolicyPagesScope>
    </Kit>
  );
}

describe("PolicyText", () => {
  it("turns the known placeholders into bold links and drops the unknown ones", () => {
    render(<Sentence template="By continuing you agree to our {terms}, {rules} and {privacy}" />);
    const paragraph = screen.getByRole("paragraph");
    // The two spaces are expected: dropping `{rules}` removes only the placeholder, and the space
    // on either side of it stays.
    expect(paragraph.textContent).toBe("By continuing you agree to our Terms,  and Privacy Policy");
    const links = screen.getAllByRole("link");
    expect(links.map((a) => [a.textContent, a.getAttribute("href"), a.className])).toEqual([
      ["Terms", "https://site.example/terms/", "z-policy-link"],
      ["Privacy Policy", "https://site.example/privacy/", "z-policy-link"],
    ]);
  });

  it("opens the page of the user's language, swallowing a failure", () => {
    // Throws as a refused opening would. The click must still end quietly, because `openPolicy`
    // catches the error.
    const open = vi.fn(() => {
      throw new Error("blocked");
    });
    vi.stubGlobal("open", open);
    render(<Sentence template="{privacy}" arabic />);
    fireEvent.click(screen.getByRole("link"));
    expect(open).toHaveBeenCalledWith("https://site.example/ar/privacy/", "_blank", "noopener");
  });
});
