import { useState } from "react";

/**
 * A setting of a profile sheet: the user's own choice once made in the sheet, else the record's value as it is now,
 * so a change saved on the user's other phone meanwhile shows in the open sheet and is not sent back as it was.
 */
export function useChoice<T>(stored: T): [T, (value: T) => void] {
  // Boxed, so that a choice of none (no date, no effect) still counts as made.
  const [picked, setPicked] = useState<{ readonly value: T } | null>(null);
  return [picked ? picked.value : stored, (value) => setPicked({ value })];
}
