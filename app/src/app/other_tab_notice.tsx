import { useEffect, useState } from "react";
import { settingsCopyKey, settingsOfCopy } from "../data/core/settings";
import { arabicTablesLoaded, loadArabicTables } from "../words/tables";
import { trIn } from "../words/words";

const lines = ["Zorvanix is open in another tab", "Close it there, and Zorvanix continues here by itself."];

/**
 * Whether the other tab shows Arabic: at first the language of the settings' quick copy, then each language that
 * tab picks, since it writes the copy to the storage both tabs share.
 */
function useOtherTabArabic(arabic: boolean): boolean {
  const [shown, setShown] = useState(arabic);
  useEffect(() => {
    const follow = (event: StorageEvent) => {
      if (event.key !== settingsCopyKey) return;
      const copied = settingsOfCopy(event.newValue);
      if (copied) setShown(copied.lang === "ar");
    };
    addEventListener("storage", follow);
    return () => removeEventListener("storage", follow);
  }, []);
  return shown;
}

/**
 * The whole page while another tab holds the app's database. It speaks the language the other tab shows, the
 * settings rows themselves being in that database.
 */
export function OtherTabNotice({ arabic: copiedArabic }: { arabic: boolean }) {
  const arabic = useOtherTabArabic(copiedArabic);
  const [tablesLoaded, setTablesLoaded] = useState(arabicTablesLoaded);
  const ready = !arabic || tablesLoaded;
  useEffect(() => {
    if (!ready) void loadArabicTables().then(() => setTablesLoaded(true));
  }, [ready]);
  if (!ready) return null;
  return (
    <div className="z-notice" role="alert" lang={arabic ? "ar" : "en"} dir={arabic ? "rtl" : "ltr"}>
      <h1>{trIn(arabic, lines[0]!)}</h1>
      <p>{trIn(arabic, lines[1]!)}</p>
    </div>
  );
}
