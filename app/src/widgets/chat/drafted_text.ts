/** The composer's text of one chat: it starts from the draft left in that chat and keeps it as the user types. */
import { useEffect, useState } from "react";
import { composerDraftsProvider } from "../../data/account_providers";
import { useRead } from "../../state/react";
import { ComposerText } from "./composer_text";

export function useDraftedText(chat: string): ComposerText {
  const drafts = useRead(composerDraftsProvider);
  const [input] = useState(() => new ComposerText(drafts.get(chat)));
  useEffect(() => input.subscribe(() => drafts.set(chat, input.text)), [input, drafts, chat]);
  return input;
}
