import "./app/app.css";
import { untilLoaded } from "./app/code_loads";
import { splashColor } from "./app/start_screen";
import { browserCrashReporter } from "./data/core/crash_reporter";
import "./design/fonts";
import { applySystemBars, zBars } from "./design/system_bars";
import { nextTask } from "./state/next_task";

const crashes = browserCrashReporter();
crashes.install();
applySystemBars(zBars(splashColor, false));

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root");

// The app's code runs in parts, each in a task of its own, so that no one task holds a slow phone for all of it:
// React, the wire schemas that the services read with (one chunk, which any of its modules brings), the app's
// services, then its views and the first render. A part lost on a bad line is asked for again until it comes:
// given up, it would leave the page blank until a reload.
const parts: readonly (() => Promise<unknown>)[] = [
  () => import("react-dom/client"),
  () => import("./protocol/live_kinds"),
  () => import("./data/providers"),
];

async function start(page: HTMLElement): Promise<void> {
  for (const part of parts) {
    await untilLoaded(part);
    await nextTask();
  }
  const { startApp } = await untilLoaded(() => import("./app/start_app"));
  startApp(page, crashes);
}
void start(root);
