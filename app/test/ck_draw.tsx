// Draws a cricket card with what its pictures need: a config and a picture store that never answers.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeNet } from "../src/data/media/pictures/fakes";

import { PictureStore } from "../src/data/media/pictures/store";
import { configProvider, pictureDecoderProvider, pictureStoreProvider } from "../src/data/providers";
import type { ZPalette } from "../src/design/palette";
import { defaultPalette } from "../src/design/palette_scope";
import { AppConfig } from "../src/platform/config/config";
import { Container } from "../src/state/container";
import { ContainerScope } from "../src/state/react";
import { Kit } from "./test_kit";

/**
 * Draws the view in a container that overrides the config, the picture store and the picture
 * decoder. It returns the drawn element and a way to draw another view in its place.
 */
export function ckDraw(view: ReactNode, arabic = false, palette: ZPalette = defaultPalette) {
  const net = new FakeNet();
  // A fetch that never settles keeps pictures waiting, so no late answer can change the card in
  // the middle of a test.
  net.answer = () => new Promise(() => {});
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, { decode: () => Promise.reject(new Error("none")), release: () => {} });
  const drawn = render(
    <ContainerScope container={container}>
      <Kit arabic={arabic} palette={palette}>
        {view}
      </Kit>
    </ContainerScope>,
  );
  return {
    card: drawn.container,
    // Uses the same container, language and palette as the first drawing, so provider state
    // carries over and React updates the tree in place. A test that needs another palette has to
    // call ckDraw again.
    rerender: (next: ReactNode) =>
      drawn.rerender(
        <ContainerScope container={container}>
          <Kit arabic={arabic} palette={palette}>
            {next}
          </Kit>
        </ContainerScope>,
      ),
  };
}
