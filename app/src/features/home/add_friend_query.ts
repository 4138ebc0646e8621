import { nameForm } from "../../protocol/names";

/**
 * What the add-friend search asks for: the text trimmed, one leading "@" dropped, in its comparable form (lower
 * case, Arabic letters composed, Arabic-Indic and Persian digits made ASCII).
 */
export function addFriendQuery(text: string): string {
  const trimmed = text.trim();
  return nameForm(trimmed.startsWith("@") ? trimmed.slice(1) : trimmed);
}
