import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { browserCrashReporter } from "./app/crash_reporter";

const crashes = browserCrashReporter();
crashes.install();

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root");
createRoot(root, crashes.reactHandlers).render(
  <StrictMode>
    <main>Zorvanix</main>
  </StrictMode>,
);
