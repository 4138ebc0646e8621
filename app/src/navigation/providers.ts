import { createBrowserRouter } from "react-router";
import { onScreenRoomProvider, sessionProvider } from "../data/providers";
import type { BackButton } from "../platform/back_button/back_button";
import { disposingAccountProvider, disposingProvider, provider } from "../state/container";
import { AppRouter, type RouterMaker } from "./app_router";
import { HomeTab } from "./navigation";
import type { Pages } from "./routes";

/** The pages of the routes: the app's root gives them, since they come from the features above this layer. */
export const pagesProvider = provider<Pages>("pages", () => {
  throw new Error("no pages given: the app's root overrides pagesProvider");
});

export const routerMakerProvider = provider<RouterMaker>("routerMaker", () => (routes) => createBrowserRouter(routes));

export const routerProvider = disposingProvider(
  "router",
  (c) =>
    new AppRouter(
      c.read(sessionProvider),
      c.read(onScreenRoomProvider),
      c.read(pagesProvider),
      c.read(routerMakerProvider),
    ),
);

/** The back button: in a browser the navigator answers it through its history entries. */
export const backButtonProvider = provider<BackButton>("backButton", (c) => c.read(routerProvider).navigator);

export const homeTabProvider = disposingAccountProvider("homeTab", () => new HomeTab());
