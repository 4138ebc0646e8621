import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./app/app.css";
import { appPages } from "./app/app_pages";
import { splashColor } from "./app/start_screen";
import { ZorvanixApp } from "./app/zorvanix_app";
import { browserCrashReporter } from "./data/crash_reporter";
import { loadFallbackFonts } from "./design/fallback_fonts";
import { pagesProvider } from "./navigation/providers";
import "./design/fonts";
import { registerAppLicences } from "./design/licences";
import { applySystemBars, zBars } from "./design/system_bars";
import { Container } from "./state/container";
import { ContainerScope } from "./state/react";

const crashes = browserCrashReporter();
crashes.install();
// The app starts while the fonts that this device lacks load.
void loadFallbackFonts();
registerAppLicences();
applySystemBars(zBars(splashColor, false));

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root");
const container = new Container().override(pagesProvider, appPages);
createRoot(root, crashes.reactHandlers).render(
  <StrictMode>
    <ContainerScope container={container}>
      <ZorvanixApp />
    </ContainerScope>
  </StrictMode>,
);
