/**
 * The document's title while a view shows: the view's own (English, translated) title under the app's name. The
 * title it replaced comes back when the view goes.
 */
import { useEffect } from "react";
import { useWords } from "../words/words";

export function usePageTitle(title: string): void {
  const { tr, trf } = useWords();
  const text = trf("{page} · Zorvanix", { page: tr(title) });
  // Runs before the effect below sets the first title, so it keeps the one before the view.
  useEffect(() => {
    const before = document.title;
    return () => {
      document.title = before;
    };
  }, []);
  useEffect(() => {
    document.title = text;
  }, [text]);
}
