import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./app/app.css";
import { browserCrashReporter } from "./app/crash_reporter";
import { ZorvanixApp } from "./app/zorvanix_app";
import { Container } from "./state/container";
import { ContainerScope } from "./state/react";

const crashes = browserCrashReporter();
crashes.install();

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root");
const container = new Container();
createRoot(root, crashes.reactHandlers).render(
  <StrictMode>
    <ContainerScope container={container}>
      <ZorvanixApp />
    </ContainerScope>
  </StrictMode>,
);
