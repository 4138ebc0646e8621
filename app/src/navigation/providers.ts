import { createBrowserRouter } from "react-router";
import { onScreenRoomProvider, roomChatsProvider, sessionProvider, voicePhoneProvider } from "../data/providers";
import type { BackButton } from "../platform/back_button/back_button";
import { disposingAccountProvider, disposingProvider, provider } from "../state/container";
import { AppRouter, type RouterMaker } from "./app_router";
import { HomeTab } from "./navigation";
import type { Pages } from "./routes";
import { handleVoiceTaps, type VoiceTapPorts, voiceTapPortsOf } from "./voice_taps";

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

/** What the voice-notification taps reach: the joined rooms of the account signed in at the tap. */
export const voiceTapPortsProvider = provider<VoiceTapPorts>("voiceTapPorts", (c) =>
  voiceTapPortsOf(c.read(voicePhoneProvider).taps, () => c.read(roomChatsProvider)),
);

/** Reading it once starts the handling of the voice-notification taps. */
export const voiceTapsProvider = provider(
  "voiceTaps",
  (c) => ({
    stop: handleVoiceTaps(c.read(voiceTapPortsProvider), (room) =>
      c.read(routerProvider).navigator.go(`/home/room/${room}`),
    ),
  }),
  (taps) => taps.stop(),
);
