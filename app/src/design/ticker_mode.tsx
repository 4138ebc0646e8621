import { createContext, type ReactNode, useContext } from "react";
import "./theme.css";

const TickerModeContext = createContext(true);

/**
 * Turns the animations of a subtree off (a covered page, a list while it scrolls) or back on. Script-driven
 * animations read `useTickerMode`; CSS animations inside stop through the `data-ticker` attribute.
 */
export function TickerModeScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  const on = outer && enabled;
  return (
    <TickerModeContext.Provider value={on}>
      <div data-ticker={on ? "on" : "off"} className="z-contents">
        {children}
      </div>
    </TickerModeContext.Provider>
  );
}

/** Whether animations may run where the view stands. */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
