/**
 * The people on the room's mic, under the header, in their order, with a ring round whoever speaks. The mic
 * sheet that a tap on the strip opens and the strip's seats are not part of the app yet.
 */

import { useWatchPerson } from "../../data/people_watch";
import { configProvider, micsProvider, voiceProvider } from "../../data/providers";
import { speakingIn } from "../../data/room_voice/voice_state";
import { useRead, useWatch } from "../../state/react";
import { Dp } from "../../widgets/person_picture";
import "./room_screen.css";

const none: readonly string[] = [];

export function MicStrip({ id }: { id: number }) {
  const people = useWatch(micsProvider, (state) => state.get(id)?.people ?? none);
  const speaking = useWatch(voiceProvider, (state) => speakingIn(state, id));
  if (people.length === 0) return null;
  return (
    <ul className="z-mic-strip">
      {people.map((name) => (
        <MicPerson key={name} name={name} speaking={(speaking.get(name) ?? 0) > 0} />
      ))}
    </ul>
  );
}

function MicPerson({ name, speaking }: { name: string; speaking: boolean }) {
  const person = useWatchPerson(name);
  const config = useRead(configProvider);
  return (
    <li className="z-mic-person" data-speaking={speaking || undefined}>
      <Dp name={name} size={44} url={person.imageUrl(config)} />
      <span className="z-mic-name">{name}</span>
    </li>
  );
}
