import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { roomTestBed } from "../../../test/room_world";

const env = roomTestBed("poster");
const { someone, give, socketOf, roomOf, inside } = env;

describe("the post bot", () => {
  it("takes the next thing said after .p as the post, and a gift line given meanwhile as no post", async () => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const [a, b] = [await socketOf(ann), await socketOf(bob)];
    await inside(a, room);
    await inside(b, room);
    give(ann, 1000);
    const next = async () => (await b.nextOf("msg", { room })).m;
    a.sendJson({ t: "say", room, text: ".p" });
    expect(await next()).toMatchObject({ body: ".p" });
    expect(await next()).toMatchObject({
      kind: "bot",
      body: `${ann.user.name}: Enter your post ✉️`,
      u: { name: officialName },
    });
    a.sendJson({ t: "gift", to: bob.user.name, gift: "Rose", room, msg: "", cid: "g1" });
    expect(await next()).toMatchObject({ kind: "gift" });
    a.sendJson({ t: "say", room, text: "hello world" });
    expect(await next()).toMatchObject({ kind: "text", body: "hello world" });
    expect(await next()).toMatchObject({ meta: { b: "post", text: "hello world" } });
    expect(env.server.services.posts.store.since(0).map((post) => post.text)).toEqual(["hello world"]);
  });
});
