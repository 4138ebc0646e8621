/**
 * The root view: the app-wide reactions that belong to no screen (the lifecycle, the start) and the shell around
 * every page, outermost first: the theme, the splash, the 480 px column with the overlay of toasts and sheets, the
 * call layer, the minimised game, the pages.
 * At start, in order: the settings' language is made ready (the settings themselves come from their quick copy),
 * the session is restored, and once the splash has left the settings are read from the database, which opens at
 * its first request (signed out, not before the sign-in form is there). Each sign-in starts the account with its
 * code (`startAccount`). The guides of each account scope start loading as the root view reads them, when that scope
 * comes.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { RouterProvider } from "react-router";
import type { Settings } from "../data/core/settings";
import { connectionBackProvider } from "../data/media/pictures/attempts";
import {
  configProvider,
  databaseTabProvider,
  guidesProvider,
  lifecycleProvider,
  liveProvider,
  panelPinProvider,
  sessionProvider,
  settingsProvider,
} from "../data/providers";
import { AppRouterScope } from "../navigation/page_stack";
import { backButtonProvider, routerProvider } from "../navigation/providers";
import type { LifecycleState } from "../platform/lifecycle/lifecycle";
import { bye } from "../protocol/live_kinds";
import type { Container } from "../state/container";
import { useContainer, useRead, useStore, useWatch } from "../state/react";
import { OverlayHost } from "../widgets/overlay";
import { PolicyPagesScope } from "../widgets/policy_text";
import { claimBackButtonForSheets } from "../widgets/sheet_route";
import { WordsScope } from "../words/words";
import { accountCode } from "./account_code";
import { pageShown } from "./app_pages";
import { ChatNotices } from "./chat_notices";
import { Frame } from "./frame";
import { CallLayer } from "./layers";
import { OtherTabNotice } from "./other_tab_notice";
import { retryPicturesOnReady } from "./picture_retry";
import { bootRoomsAtSignIn } from "./rooms_start";
import { SheetCodeWaits } from "./sheet_code";
import { StartScreen } from "./start_screen";
import { ThemeScope } from "./theme_scope";

const onLifecycle: Record<LifecycleState, (c: Container) => void> = {
  resumed: (c) => {
    c.read(liveProvider).wake();
    c.read(panelPinProvider).back();
  },
  paused: (c) => c.read(panelPinProvider).away(),
  // Goes out only while the connection is ready; nothing is queued.
  detached: (c) => void c.read(liveProvider).send(bye, {}),
};

async function start(c: Container, splashGone: Promise<void>): Promise<void> {
  const settings = c.read(settingsProvider);
  await settings.ready();
  // A page that waits for another tab reads the session once it takes over: the other tab may have signed out or
  // in as someone else meanwhile, and a token read now would be a stale one.
  await c.read(databaseTabProvider).held.catch(() => {});
  await c.read(sessionProvider).restore();
  await splashGone;
  await settings.load();
}

/** A promise and the call that keeps it. */
function whenCalled(): { readonly called: Promise<void>; readonly call: () => void } {
  let call = () => {};
  const called = new Promise<void>((resolve) => {
    call = resolve;
  });
  return { called, call };
}

const colorSchemes: Record<Settings["mode"], string> = { system: "light dark", light: "light", dark: "dark" };

/** The page follows the settings: its language, its direction and its light or dark mode. */
function useDocumentSettings(settings: Settings): void {
  useEffect(() => {
    const root = document.documentElement;
    root.lang = settings.lang;
    root.dir = settings.lang === "ar" ? "rtl" : "ltr";
    root.style.colorScheme = colorSchemes[settings.mode];
  }, [settings]);
}

/** `onStarted` hears once that the splash has left and the first page takes touches. */
export function ZorvanixApp({ onStarted }: { onStarted?: () => void } = {}) {
  const container = useContainer();
  const settings = useWatch(settingsProvider);
  const session = useRead(sessionProvider);
  const router = useRead(routerProvider);
  const config = useRead(configProvider);
  const tab = useStore(useRead(databaseTabProvider).status);
  useRead(guidesProvider);
  const started = useRef(false);
  const [splashGone] = useState(whenCalled);
  const onSplashGone = useCallback(() => {
    splashGone.call();
    onStarted?.();
  }, [splashGone, onStarted]);

  useEffect(() => {
    const stop = container.read(lifecycleProvider).listen((state) => onLifecycle[state](container));
    const releaseSheets = claimBackButtonForSheets(container.read(backButtonProvider));
    const connectionBack = container.read(connectionBackProvider);
    const stopRetries = retryPicturesOnReady(container.read(liveProvider).status, () => connectionBack.tryAgainNow());
    const stopRooms = bootRoomsAtSignIn(container.read(sessionProvider), () => accountCode().startAccount(container));
    if (!started.current) {
      started.current = true;
      void start(container, splashGone.called);
    }
    return () => {
      stop();
      releaseSheets();
      stopRetries();
      stopRooms();
    };
  }, [container, splashGone]);

  useDocumentSettings(settings);

  // The start goes on underneath: it waits for the database, which this page gets when the other tab closes.
  if (tab === "elsewhere") {
    return (
      <Frame>
        <OtherTabNotice arabic={settings.lang === "ar"} />
      </Frame>
    );
  }
  return (
    <WordsScope arabic={settings.lang === "ar"}>
      <ThemeScope settings={settings}>
        <StartScreen session={session} pageShown={pageShown} onGone={onSplashGone}>
          <Frame>
            <OverlayHost>
              <ChatNotices />
              <CallLayer>
                <PolicyPagesScope pages={(page, arabic) => config.page(page, arabic)}>
                  <AppRouterScope router={router}>
                    <RouterProvider router={router.router} />
                  </AppRouterScope>
                </PolicyPagesScope>
              </CallLayer>
              <SheetCodeWaits />
            </OverlayHost>
          </Frame>
        </StartScreen>
      </ThemeScope>
    </WordsScope>
  );
}
