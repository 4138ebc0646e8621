/**
 * The people on the room's mic, under the header. The mic sheet that a tap on the strip opens, and the strip's
 * seats and speaking rings, are not part of the app yet: the strip shows who is on the mic, in their order.
 */

import { useWatchPerson } from "../../data/people_watch";
import { configProvider, micsProvider } from "../../data/providers";
import { useRead, useWatch } from "../../state/react";
import { Dp } from "../../widgets/person_picture";
import "./room_screen.css";

const none: readonly string[] = [];

export function MicStrip({ id }: { id: number }) {
  const people = useWatch(micsProvider, (state) => state.get(id)?.people ?? none);
  if (people.length === 0) return null;
  return (
    <ul className="z-mic-strip">
      {people.map((name) => (
        <MicPerson key={name} name={name} />
      ))}
    </ul>
  );
}

function MicPerson({ name }: { name: string }) {
  const person = useWatchPerson(name);
  const config = useRead(configProvider);
  return (
    <li className="z-mic-person">
      <Dp name={name} size={44} url={person.imageUrl(config)} />
      <span className="z-mic-name">{name}</span>
    </li>
  );
}
