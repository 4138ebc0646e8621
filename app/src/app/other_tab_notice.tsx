import { trIn } from "../words/words";

const lines = ["Zorvanix is open in another tab", "Close it there, and Zorvanix continues here by itself."];

/**
 * The whole page while another tab holds the app's database. The settings live in that database, so the language
 * is not known here: the message shows in English and in Arabic.
 */
export function OtherTabNotice() {
  return (
    <div className="z-notice" role="alert">
      {[false, true].map((arabic) => (
        <div key={String(arabic)} lang={arabic ? "ar" : "en"} dir={arabic ? "rtl" : "ltr"}>
          <h1>{trIn(arabic, lines[0]!)}</h1>
          <p>{trIn(arabic, lines[1]!)}</p>
        </div>
      ))}
    </div>
  );
}
