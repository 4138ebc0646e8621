import { useWords } from "../words/words";

/** Whether the layout is right-to-left: the app mirrors exactly when it speaks Arabic. */
export function useRtl(): boolean {
  return useWords().arabic;
}
