/** Small text checks around accounts: the masked e-mail address, and what may be sent to the official account. */

const bullets = "\u2022\u2022\u2022\u2022";

/** The address with its local part cut to its first one, two or three code points. */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf("@");
  const local = Array.from(at < 0 ? address : address.slice(0, at));
  const keep = local.length < 4 ? 1 : local.length < 6 ? 2 : 3;
  return local.slice(0, keep).join("") + bullets + (at < 0 ? "" : address.slice(at));
}

// The start of a tag, comment or declaration; a script address; a character reference; an event-handler
// attribute; template braces.
const code = /<\s*[/!?a-z]|javascript\s*:|&#|\bon[a-z]+\s*=|\{\{|\$\{/i;

/** Why a text may not go to the official account, or null when it may. */
export function teskRefuses(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.length > 100 || code.test(trimmed)) {
    return "Only short words go to tesk: write help, or a bot\u2019s username, password and room";
  }
  return null;
}
