import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AnswerOf, Endpoint } from "../../../../app/src/protocol/endpoint";
import { uploadPicture, uploadVoice } from "../../../../app/src/protocol/uploads";
import type { Area } from "../../platform/core/area";
import { HttpError, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { limited } from "../security/limits";
import { type Shelf, UploadFiles } from "./files";
import { hasAudioTrack } from "./mp4_boxes";
import { recordUpload } from "./owners";
import { checkedPicture, pictureLimit, variantsOf } from "./pictures";

export const voiceLimit = 4 * 1024 * 1024;

/**
 * What one account may upload a minute, pictures and voice notes each on their own. A person's photos and voice
 * notes stay far below it; without it one session stored them as fast as its line carried them, hundreds of MB a
 * minute, filling the disk.
 */
export const uploadsPerMinute = 20;

const notAVoiceNote = () => new HttpError(400, "voice", "This voice message could not be sent");

/** A stored file's name: 40 random hex digits, a variant mark, a type. Nothing else is ever served. */
const storedName = /^[0-9a-f]{40}(_[sm])?\.(jpg|png|gif|webp|m4a)$/;
const mimes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  m4a: "audio/mp4",
};

const newName = () => randomBytes(20).toString("hex");

/**
 * What the uploads take from the areas above: the signed-in account of a request (else the 401), and who besides
 * the uploader may load a private file.
 */
export interface UploadParts {
  readonly signedInAccount: (request: FastifyRequest) => number;
  readonly privateFiles: { mayLoad(request: FastifyRequest, account: number, url: string): boolean };
}

/**
 * Uploads and the files they store. POST "/upload" takes a picture (raw bytes), checks it by its bytes and stores
 * it public under "/u/" with a small and a medium variant, or private under "/p/" with "?private=1"; POST
 * "/upload/voice" stores a voice note under "/p/". Public files never change and are cached for good; private
 * ones are served only to their uploader and to the recipients of private messages that carry them, never cached.
 */
export const uploadsArea: Area<UploadParts> = {
  name: "uploads",
  async register(app, ctx, { signedInAccount, privateFiles }) {
    await limited(app);
    const files = new UploadFiles(ctx.settings.dataDir);
    app.addHook("onClose", async () => files.close());

    // Uploads are counted by the account, so that more sessions of one account do not add to them.
    const uploader = (request: FastifyRequest) => `#${signedInAccount(request)}`;

    uploadRoutes(app, uploadPicture, pictureLimit, "This photo is too large", uploader, async (request, bytes) => {
      const kind = await checkedPicture(bytes);
      const query = request.query as { private?: unknown };
      const shelf: Shelf = query.private === "1" ? "p" : "u";
      // Made before anything is stored, so that a picture refused on the way leaves nothing behind.
      const made = shelf === "u" ? await variantsOf(kind, bytes) : [];
      const name = newName();
      await files.save(shelf, `${name}.${kind.ext}`, bytes);
      for (const [mark, variant] of made) await files.save(shelf, `${name}_${mark}.webp`, variant);
      const url = `/${shelf}/${name}.${kind.ext}`;
      recordUpload(ctx.storage.db, signedInAccount(request), url, kind.moving);
      return { url };
    });

    uploadRoutes(app, uploadVoice, voiceLimit, "This voice message is too long", uploader, async (request, bytes) => {
      if (!hasAudioTrack(bytes)) throw notAVoiceNote();
      const name = `${newName()}.m4a`;
      await files.save("p", name, bytes);
      const url = `/p/${name}`;
      recordUpload(ctx.storage.db, signedInAccount(request), url);
      return { url };
    });

    app.get<{ Params: { file: string } }>("/u/:file", async (request, reply) => {
      return serve(reply, files, "u", request.params.file, "public, max-age=31536000, immutable");
    });

    // A private file is for its uploader and for the users a private message carrying it was sent to.
    app.get<{ Params: { file: string } }>("/p/:file", async (request, reply) => {
      if (!privateFiles.mayLoad(request, signedInAccount(request), `/p/${request.params.file}`)) throw notFound();
      return serve(reply, files, "p", request.params.file, "private, no-store");
    });
  },
};

type Receive = (request: FastifyRequest, bytes: Uint8Array) => Promise<AnswerOf<typeof uploadPicture>>;

/**
 * A POST route whose body is raw bytes of at most `limit`, in a scope of its own so the limit stays there. The
 * sender (`uploader` refuses a request without a signed-in account, else names its account) and the uploads they
 * made this minute are checked before the body is read.
 */
function uploadRoutes(
  app: FastifyInstance,
  entry: Endpoint<undefined, (typeof uploadPicture)["answer"]>,
  limit: number,
  tooLarge: string,
  uploader: (request: FastifyRequest) => string,
  receive: Receive,
) {
  void app.register(async (scope) => {
    scope.addHook("onRequest", async (request) => void uploader(request));
    // Raw bytes only: any other type of body is refused before it is read.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "buffer", bodyLimit: limit },
      (_req, body, done) => done(null, body),
    );
    // The parent's handler answers every other failure.
    scope.setErrorHandler((error: FastifyError) => {
      throw error.code === "FST_ERR_CTP_BODY_TOO_LARGE" ? new HttpError(413, "too_large", tooLarge) : error;
    });
    // The route's own limit also marks it as an upload, whose body may take as long as the request's bound.
    const config = { rateLimit: { max: uploadsPerMinute, timeWindow: 60_000, keyGenerator: uploader } };
    route(scope, entry, { bodyLimit: limit, config }).handle(async (request) => {
      const body = request.body;
      if (!(body instanceof Buffer) || body.length === 0) throw new HttpError(400, "bad_request", "Request failed");
      return receive(request, new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
    });
  });
}

async function serve(reply: FastifyReply, files: UploadFiles, shelf: Shelf, file: string, cache: string) {
  const bytes = storedName.test(file) ? await files.read(shelf, file) : null;
  if (!bytes) throw notFound();
  return reply
    .header("content-type", mimes[file.slice(file.lastIndexOf(".") + 1)]!)
    .header("cache-control", cache)
    .header("x-content-type-options", "nosniff")
    .send(bytes);
}
