/** What an element draws: its text without the words it holds for screen readers only. */
export function drawnText(element: Element | null): string | null {
  if (!element) return null;
  const drawn = element.cloneNode(true) as Element;
  for (const unseen of drawn.querySelectorAll(".z-unseen")) unseen.remove();
  return drawn.textContent?.trim() ?? "";
}
