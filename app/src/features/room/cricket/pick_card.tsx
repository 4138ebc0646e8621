/**
 * A card that holds pick keys. A pick closes the keys, and a closed key loses the focus: the key that held it hands
 * the focus to its card, so a keyboard or screen-reader user stays on the card instead of falling to the page.
 */
import { type ComponentProps, createContext, type RefObject, useContext, useLayoutEffect, useRef } from "react";

const CardBox = createContext<RefObject<HTMLDivElement | null> | null>(null);

export function PickCard({ children, ...box }: Omit<ComponentProps<"div">, "ref" | "tabIndex">) {
  const card = useRef<HTMLDivElement>(null);
  return (
    <CardBox.Provider value={card}>
      <div ref={card} tabIndex={-1} {...box}>
        {children}
      </div>
    </CardBox.Provider>
  );
}

/**
 * A pick key's ref: when the key closes while it has the focus, the focus moves to the key's card. Some browsers
 * keep the focus on a key that turns disabled, others drop it to the page at once with a blur of its own: both go
 * to the card.
 */
export function useFocusToCardOnClose(open: boolean): RefObject<HTMLButtonElement | null> {
  const card = useContext(CardBox);
  const key = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (!open && key.current !== null && document.activeElement === key.current) {
      card?.current?.focus({ preventScroll: true });
    }
  }, [open, card]);
  useLayoutEffect(() => {
    const button = key.current;
    if (button === null) return;
    const droppedOnDisable = (event: FocusEvent) => {
      if (button.disabled && event.relatedTarget === null) card?.current?.focus({ preventScroll: true });
    };
    button.addEventListener("blur", droppedOnDisable);
    return () => button.removeEventListener("blur", droppedOnDisable);
  }, [card]);
  return key;
}
