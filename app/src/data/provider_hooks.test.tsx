// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { ValueStore } from "../state/store";
import { peopleProvider, peopleSourcesProvider } from "./account_providers";
import { PeopleDirectory } from "./people/people";
import { noPeopleSources } from "./people/people_sources";
import { Person } from "./people/person";
import { useRoomPerson } from "./provider_hooks";
import { sessionProvider } from "./providers";
import { RoomChat } from "./room/live/room_chat";
import { Session } from "./session/session";

// Unmounts the tree after each case, so no earlier sheet stays mounted and keeps rendering during
// the next one.
afterEach(cleanup);

/** The person a room sheet shows for "mel", with the room's card and the server's card given. */
async function shownPerson(inRoom: Record<string, unknown> | null, fromServer: Record<string, unknown> | null) {
  const asked: string[] = [];
  const api = {
    // Answers every route with the same card and notes the name asked for, so `asked` shows both
    // whether and how often the directory fetched.
    call: async (_route: unknown, _body: unknown, options: { params: { name: string } }) => {
      asked.push(options.params.name);
      return { user: fromServer };
    },
  };
  const people = new PeopleDirectory(api as never, noPeopleSources());
  const chat = inRoom && RoomChat.empty(3).copyWith({ people: new Map([["mel", Person.fromCard(inRoom)]]) });
  const c = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "olga" })) as never)
    .override(peopleProvider, people)
    .override(peopleSourcesProvider, noPeopleSources());
  // Gathers the person of every render in order; the last entry is what the sheet settled on.
  const seen: Person[] = [];
  render(
    <ContainerScope container={c}>
      <Sheet chat={chat} seen={seen} />
    </ContainerScope>,
  );
  // An empty async act lets the effect's fetch resolve and the view redraw. Without it the last
  // person seen could still be the one from before the server's answer.
  await act(async () => {});
  return { asked, shown: seen.at(-1)! };
}

function Sheet({ chat, seen }: { chat: RoomChat | null; seen: Person[] }) {
  seen.push(useRoomPerson(chat, "mel"));
  return null;
}

describe("the person a room sheet shows", () => {
  // The signed-in user is "olga", so "mel" is never settled by being the own name; the picture
  // decides. Without one in the room, the hook fetches, and shows the fetched card if that has a
  // picture. A fetched card without one still fills the directory, which stops a second request.
  const pictured = { name: "mel", img: "/u/mel.jpg", lv: 7 };
  it.each([
    [
      "the room's card without a picture: the server's, asked once",
      { name: "mel", lv: 7 },
      pictured,
      ["mel"],
      "/u/mel.jpg",
    ],
    [
      "the room's card with a picture: that one, nothing asked",
      pictured,
      { name: "mel", img: "/u/new.jpg" },
      [],
      "/u/mel.jpg",
    ],
    ["the server's card has no picture either: the room's", { name: "mel", lv: 7 }, { name: "mel" }, ["mel"], null],
    ["no room: the best known card, asked", null, pictured, ["mel"], "/u/mel.jpg"],
  ])("%s", async (_, inRoom, fromServer, asks, img) => {
    const { asked, shown } = await shownPerson(inRoom, fromServer);
    expect([asked, shown.img]).toEqual([asks, img]);
    // In the second case the server's card has no level, so 7 can come from the room's card alone.
    if (inRoom) expect(shown.level).toBe(7);
  });
});
