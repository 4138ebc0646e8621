import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import { endpoint } from "../../../app/src/protocol/endpoint";
import type { MediaKeys } from "../media/media_keys";
import type { MediaServer } from "../media/media_server";
import { route } from "../platform/core/route";

/**
 * The media routes of the browser tests, under "/__test/media", in test mode only: tokens for any room and
 * identity (the app's own voice tokens come with the rooms' rules), and the embedded server's publish rights and
 * dropped sockets. Their entries live here, not in the app's protocol, since no app code calls them.
 */
const mediaName = Type.String({ minLength: 1, maxLength: 80 });
const who = { room: mediaName, identity: mediaName };

export const mintTestMediaToken = endpoint({
  method: "POST",
  path: "/__test/media/token",
  body: Type.Object(
    { ...who, name: Type.Optional(mediaName), canPublish: Type.Boolean() },
    { additionalProperties: false },
  ),
  answer: Type.Object({ url: Type.String(), token: Type.String() }),
});

export const setTestPublishRight = endpoint({
  method: "POST",
  path: "/__test/media/publish",
  body: Type.Object({ ...who, allowed: Type.Boolean() }, { additionalProperties: false }),
  answer: Type.Object({}),
});

export const dropTestMediaSocket = endpoint({
  method: "POST",
  path: "/__test/media/drop",
  body: Type.Object(who, { additionalProperties: false }),
  answer: Type.Object({ sockets: Type.Integer() }),
});

export function mediaTestRoutes(app: FastifyInstance, keys: MediaKeys, media: MediaServer | null): void {
  route(app, mintTestMediaToken).handle(async (request) => {
    const { room, identity, name, canPublish } = request.body;
    const origin = `${request.protocol}://${request.host}`;
    // The token kit loads when a test first asks, as the media server's does.
    const { mintMediaToken } = await import("../media/tokens");
    return mintMediaToken(keys, { room, identity, name: name ?? identity, canPublish }, origin);
  });
  if (!media) return;
  route(app, setTestPublishRight).handle(async (request) => {
    media.setCanPublish(request.body.room, request.body.identity, request.body.allowed);
    return {};
  });
  route(app, dropTestMediaSocket).handle(async (request) => ({
    sockets: media.dropSignal(request.body.room, request.body.identity),
  }));
}
