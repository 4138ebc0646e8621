import type { IncomingMessage } from "node:http";

/**
 * A browser's page address that cannot be decoded ("/profile/%E0%A4%A", a link cut in the middle of a letter) is
 * sent to "/", whose answer is the app's index page: the app then shows its own start instead of the router's
 * bare JSON refusal. API calls and files keep that refusal.
 */
export function pageOfUndecodable(request: IncomingMessage): string {
  const url = request.url ?? "/";
  const wantsPage = request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
  if (!wantsPage) return url;
  try {
    decodeURI(url.split("?")[0]!);
    return url;
  } catch {
    return "/";
  }
}
