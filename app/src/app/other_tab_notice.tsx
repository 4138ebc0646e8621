import { useEffect, useState } from "react";
import { arabicTablesLoaded, loadArabicTables } from "../words/tables";
import { trIn } from "../words/words";

const lines = ["Zorvanix is open in another tab", "Close it there, and Zorvanix continues here by itself."];

/**
 * The whole page while another tab holds the app's database. The app's language setting lives in that database,
 * so the notice speaks the language the browser prefers.
 */
export function OtherTabNotice() {
  const arabic = (navigator.languages[0] ?? navigator.language).toLowerCase().startsWith("ar");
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
