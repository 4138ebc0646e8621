/**
 * What ties a field to the message of its error for assistive technology: the field is invalid and is described
 * by the message's element. Nothing while there is no error.
 */
export function errorAria(errorId: string | undefined): {
  "aria-invalid"?: true;
  "aria-describedby"?: string;
} {
  return errorId ? { "aria-invalid": true, "aria-describedby": errorId } : {};
}
