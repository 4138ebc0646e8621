/**
 * The browser's calendar of a hidden date input, opened on `value` ("YYYY-MM-DD"). A browser without
 * `showPicker` opens it on a click of the focused input.
 */
export function showDatePicker(input: HTMLInputElement, value: string) {
  input.value = value;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}
