import type { PeopleApi, PeopleDirectory } from "../../data/people/people";
import { viewProfile } from "../../protocol/users";

/**
 * Counts this viewer's look at a profile and refreshes the person's card meanwhile. The answer is the counted
 * views, or null when the server did not say; a failure is silent, since the card's own count still shows.
 */
export async function countProfileView(
  api: PeopleApi,
  people: Pick<PeopleDirectory, "fetch">,
  name: string,
  roomName: string,
): Promise<number | null> {
  const counted = api.call(viewProfile, { room: roomName }, { params: { name } }).then(
    (answer) => (typeof answer.views === "number" && Number.isFinite(answer.views) ? Math.trunc(answer.views) : null),
    () => null,
  );
  await people.fetch(name, { fresh: true });
  return counted;
}
