/**
 * A key that stays down after the control it pressed has let it go (the note ended by itself, or the focus moved):
 * its repeats and its release would press whatever takes the focus next, such as the preview's Delete. They are
 * swallowed until the key comes up; a fresh press of it (its release was missed) goes through and ends this.
 */
export function swallowUntilReleased(key: string, target: Window = window): void {
  const done = () => {
    target.removeEventListener("keydown", down, true);
    target.removeEventListener("keyup", up, true);
  };
  const swallow = (event: KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const down = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    if (event.repeat) swallow(event);
    else done();
  };
  const up = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    swallow(event);
    done();
  };
  target.addEventListener("keydown", down, true);
  target.addEventListener("keyup", up, true);
}
