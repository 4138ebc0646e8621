// Test helpers for views of the kit: the scopes a view needs around it.
import type { ReactNode } from "react";
import type { ZPalette } from "../src/design/palette";
import { defaultPalette, PaletteScope } from "../src/design/palette_scope";
import { OverlayHost } from "../src/widgets/overlay";
import { type ViewInsets, ViewInsetsScope } from "../src/widgets/view_insets";
import { WordsScope } from "../src/words/words";

/**
 * The keyboard is closed, and the top and bottom edges differ, so a view that mixes up the two
 * shows it.
 */
export const phoneInsets: ViewInsets = { height: 800, keyboard: 0, top: 24, bottom: 34 };

export function Kit({
  children,
  arabic = false,
  palette = defaultPalette,
  insets = phoneInsets,
}: {
  children: ReactNode;
  arabic?: boolean;
  palette?: ZPalette;
  insets?: ViewInsets;
}) {
  // The overlay host sits innermost, so what it renders gets the same words, palette, insets and
  // direction as the view under test. The direction follows the language, so the two cannot
  // disagree.
  return (
    <WordsScope arabic={arabic}>
      <PaletteScope palette={palette}>
        <ViewInsetsScope insets={insets}>
          <div dir={arabic ? "rtl" : "ltr"}>
            <OverlayHost>{children}</OverlayHost>
          </div>
        </ViewInsetsScope>
      </PaletteScope>
    </WordsScope>
  );
}
