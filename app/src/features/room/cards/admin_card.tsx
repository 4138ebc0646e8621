/**
 * The admin card: the private answer of an admin command, and the local card of a broadcast photo on its way.
 * Its header and lines come in English from the server (or translated already, from this device) and are
 * translated here; a command's own words ("c") stay as typed. A card of several pages asks the server for the
 * next one; a card that offers to send something again has one button for it.
 */
import { textOf, wholeOr } from "../../../protocol/readers";
import { WinPager } from "../../../widgets/message_row/bot_pager";
import { WinTitle } from "../../../widgets/message_row/bot_windows";
import { useWords, type Words } from "../../../words/words";
import type { BotCardProps } from "./bot_card_props";
import "./bot_cards.css";

interface AdminLine {
  readonly t: string;
  readonly c: string;
}

/** The card's lines: maps with a text "t" and, for a command, its words "c"; anything else is left out. */
export function adminLines(value: unknown): AdminLine[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((line) =>
    typeof line === "object" && line !== null && (textOf(line.t) !== "" || textOf(line.c) !== "")
      ? [{ t: textOf(line.t), c: textOf(line.c) }]
      : [],
  );
}

/** What a card offers to send again: a broadcast id ("retry") or the key of a failed photo ("reup"). */
export const offersRetry = (meta: BotCardProps["meta"]) => typeof meta.retry === "number" || textOf(meta.reup) !== "";

/** What a screen reader hears of the card: its header, then each line, a command's words before its own. */
export function adminWords(words: Words, meta: BotCardProps["meta"]): string {
  const lines = adminLines(meta.L).map((line) => [line.c, words.tr(line.t)].filter((part) => part !== "").join(" "));
  return [words.tr(textOf(meta.h)), ...lines].filter((part) => part !== "").join(". ");
}

export function AdminCard({ meta, adminPage, retryPost }: Pick<BotCardProps, "meta" | "adminPage" | "retryPost">) {
  const { tr, ownDirection } = useWords();
  const title = textOf(meta.h);
  const page = wholeOr(meta.pg, 0);
  const pages = wholeOr(meta.pn, 1);
  return (
    <div className="z-adm" data-card="adm">
      {title !== "" ? <WinTitle title={tr(title)} /> : null}
      <div className="z-adm-lines">
        {adminLines(meta.L).map((line, i) => {
          const words = tr(line.t);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's lines are redrawn whole, never reordered
            <div key={i} className="z-adm-line">
              {line.c !== "" ? (
                <span className="z-adm-cmd" dir="ltr">
                  {line.c}
                </span>
              ) : null}
              {words !== "" ? <span dir={ownDirection(words)}>{words}</span> : null}
            </div>
          );
        })}
      </div>
      {pages > 1 ? (
        <WinPager
          page={page}
          count={pages}
          onStep={(step) => adminPage(meta, page + step)}
          insets={{ start: 10, end: 10, bottom: 4 }}
        />
      ) : null}
      {offersRetry(meta) ? (
        <button type="button" className="z-adm-retry" onClick={() => retryPost(meta)}>
          {tr("Retry")}
        </button>
      ) : null}
    </div>
  );
}
