import { createContext, type ReactNode, useContext } from "react";
import { TickerModeScope } from "../design/ticker_mode";
import { useStore } from "../state/react";
import type { Store } from "../state/store";

const ChatScrollingContext = createContext<Store<boolean> | null>(null);

/** Tells the views inside a chat list whether it is scrolling right now; the list owns the value. */
export function ChatScrolling({ scrolling, children }: { scrolling: Store<boolean>; children: ReactNode }) {
  return <ChatScrollingContext.Provider value={scrolling}>{children}</ChatScrollingContext.Provider>;
}

const notScrolling = { value: false, subscribe: () => () => {} } as unknown as Store<boolean>;

/** True while the nearest chat list scrolls; false outside any. The caller redraws when it changes. */
export function useChatScrolling(): boolean {
  return useStore(useContext(ChatScrollingContext) ?? notScrolling);
}

/** Pauses the moving pictures inside while the chat list scrolls. */
export function HoldWhileScrolling({ children }: { children: ReactNode }) {
  const scrolling = useChatScrolling();
  return <TickerModeScope enabled={!scrolling}>{children}</TickerModeScope>;
}
