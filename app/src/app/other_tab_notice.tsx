import { useEffect, useState } from "react";
import { arabicTablesLoaded, loadArabicTables } from "../words/tables";
import { trIn } from "../words/words";

const lines = ["Zorvanix is open in another tab", "Close it there, and Zorvanix continues here by itself."];

/**
 * The whole page while another tab holds the app's database. It speaks the language of the settings' quick copy,
 * the one the other tab shows, since the settings rows themselves are in that database.
 */
export function OtherTabNotice({ arabic }: { arabic: boolean }) {
  const [ready, setReady] = useState(() => !arabic || arabicTablesLoaded());
  useEffect(() => {
    if (!ready) void loadArabicTables().then(() => setReady(true));
  }, [ready]);
  if (!ready) return null;
  return (
    <div className="z-notice" role="alert" lang={arabic ? "ar" : "en"} dir={arabic ? "rtl" : "ltr"}>
      <h1>{trIn(arabic, lines[0]!)}</h1>
      <p>{trIn(arabic, lines[1]!)}</p>
    </div>
  );
}
