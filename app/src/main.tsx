import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./app/app.css";
import { appPages } from "./app/app_pages";
import { splashColor } from "./app/start_screen";
import { ZorvanixApp } from "./app/zorvanix_app";
import { browserCrashReporter } from "./data/core/crash_reporter";
import { crashReporterProvider } from "./data/providers";
import { loadFallbackFontsWhenIdle } from "./design/fallback_fonts";
import { pagesProvider } from "./navigation/providers";
import "./design/fonts";
import { registerAppLicences } from "./design/licences";
import { applySystemBars, zBars } from "./design/system_bars";
import { Container } from "./state/container";
import { ContainerScope } from "./state/react";

const crashes = browserCrashReporter();
crashes.install();
registerAppLicences();
applySystemBars(zBars(splashColor, false));

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root");
// The fonts this device lacks load once the first page takes touches, which is when the splash has left it; so
// do the premium bubbles' ornaments, decoded once for the app's life.
let onStarted = () => {};
const started = new Promise<void>((resolve) => {
  onStarted = resolve;
});
void loadFallbackFontsWhenIdle(started);
void started
  .then(() => import("./widgets/looks/prime_pictures"))
  .then(({ precachePrimeBubbles }) => precachePrimeBubbles());
const container = new Container().override(pagesProvider, appPages).override(crashReporterProvider, crashes);
createRoot(root, crashes.reactHandlers).render(
  <StrictMode>
    <ContainerScope container={container}>
      <ZorvanixApp onStarted={onStarted} />
    </ContainerScope>
  </StrictMode>,
);
