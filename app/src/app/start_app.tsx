/**
 * Draws the app into the page: the state container with the app's pages and crash reporter, the root view, and
 * the work that waits until the first page takes touches (the fallback fonts, the premium bubbles' ornaments).
 */
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { CrashReporter } from "../data/core/crash_reporter";
import { accountCodeProvider, crashReporterProvider } from "../data/providers";
import { loadFallbackFontsWhenIdle } from "../design/fallback_fonts";
import { registerAppLicences } from "../design/licences";
import { pagesProvider } from "../navigation/providers";
import { closeLeftOvers } from "../platform/voice_notice/worker_notices";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { loadAccountCode, loadAccountCodeAhead } from "./account_code";
import { appPages } from "./app_pages";
import { loadAhead } from "./code_loads";
import { ZorvanixApp } from "./zorvanix_app";

export function startApp(root: HTMLElement, crashes: CrashReporter): void {
  registerAppLicences();
  // A voice or a ringing call that a page now gone left showing goes at once, not at the next sign-in.
  closeLeftOvers();
  // The fonts this device lacks load once the first page takes touches, which is when the splash has left it; so
  // do the premium bubbles' ornaments, decoded once for the app's life. Their code that did not come is left to the
  // pages that show them, which reload for it; the sign-in page is not reloaded under the user's typing.
  let onStarted = () => {};
  const started = new Promise<void>((resolve) => {
    onStarted = resolve;
  });
  void loadFallbackFontsWhenIdle(started);
  void started
    .then(() => loadAhead(() => import("../widgets/looks/prime_pictures")))
    .then(
      ({ precachePrimeBubbles }) => precachePrimeBubbles(),
      () => {},
    );
  // A signed-out start loads the account's code once the sign-in page takes touches, so a sign-in need not wait.
  void started.then(loadAccountCodeAhead);
  const container = new Container()
    .override(pagesProvider, appPages)
    .override(crashReporterProvider, crashes)
    .override(accountCodeProvider, loadAccountCode);
  const app = createRoot(root, crashes.reactHandlers);
  // As a transition, the first render yields to the page every few milliseconds instead of holding it throughout.
  startTransition(() =>
    app.render(
      <StrictMode>
        <ContainerScope container={container}>
          <ZorvanixApp onStarted={onStarted} />
        </ContainerScope>
      </StrictMode>,
    ),
  );
}
