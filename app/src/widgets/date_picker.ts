/**
 * The browser's calendar of a hidden date input, opened on `value` ("YYYY-MM-DD"). A browser without
 * `showPicker` opens it on a click of the focused input.
 */
export function showDatePicker(input: HTMLInputElement, value: string) {
  input.value = value;
  try {
    input.showPicker();
    // The calendar keeps the day it opened on; emptied behind it, the input sees that day picked too, where a pick
    // of the value it already held changed nothing and went unheard.
    input.value = "";
  } catch {
    input.focus();
    input.click();
  }
}
