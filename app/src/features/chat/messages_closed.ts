/** Why the user cannot write to a person. */
import type { Person } from "../../data/people/person";

/**
 * The English reason why the user cannot write to the person, or "" when they can. Official people and
 * privileged users (the app owner, full staff) are never refused.
 */
export function messagesClosed(person: Person, privileged: boolean, friend: boolean): string {
  if (person.official || privileged) return "";
  if (person.messagesFrom === "nobody") return `${person.name} is not accepting messages`;
  if (person.messagesFrom === "friends" && !friend) return `${person.name} accepts messages from friends only`;
  return "";
}
