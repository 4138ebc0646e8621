/** How a banned account shows: the tilted stamp over its profile, and the text of its ban reason. */
import type { Words } from "../words/words";
import { useWords } from "../words/words";
import "./banned_stamp.css";

const reasonTexts: Readonly<Record<string, string>> = {
  spam: "Spam or advertising",
  abuse: "Abuse or harassment",
  hate: "Hate speech",
  sexual: "Sexual or adult content",
  scam: "Scam or cheating",
  refund: "Refund abuse",
  fake: "Fake account or pretending to be someone",
  minor: "Under 18",
  tos: "Other Terms of Service breach",
};

/** The translated text of an account ban reason; a key outside the table reads as the last one. */
export function banReasonText(words: Pick<Words, "tr">, key: string): string {
  return words.tr(reasonTexts[key] ?? reasonTexts.tos ?? key);
}

/** The stamp takes no touches: what lies under it stays as it is. */
export function BannedStamp({ reason }: { reason: string }) {
  const { tr, trf } = useWords();
  return (
    <div className="z-banned-stamp" data-banned-stamp>
      <span className="z-banned-stamp-top">{tr("ACCOUNT")}</span>
      <span className="z-banned-stamp-big">{tr("BANNED")}</span>
      <span className="z-banned-stamp-reason">{trf("Reason: {reason}", { reason })}</span>
    </div>
  );
}
