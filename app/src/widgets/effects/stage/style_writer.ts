/** Writes inline styles from the frame loop, touching the DOM only where a value changed since last frame. */
const written = new WeakMap<HTMLElement, Map<string, string>>();

export function writeStyle(element: HTMLElement, property: string, value: string): void {
  let last = written.get(element);
  if (!last) {
    last = new Map();
    written.set(element, last);
  }
  if (last.get(property) === value) return;
  last.set(property, value);
  element.style.setProperty(property, value);
}
