import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import sharp from "sharp";
import type { AnswerOf, Endpoint } from "../../../../app/src/protocol/endpoint";
import { uploadPicture, uploadVoice } from "../../../../app/src/protocol/uploads";
import type { Area } from "../core/area";
import { HttpError, notFound } from "../core/errors";
import { route } from "../core/route";
import { type Shelf, UploadFiles } from "./files";
import { type PictureKind, pictureKind } from "./kinds";
import { hasAudioTrack } from "./mp4_boxes";
import { recordUpload, uploadOwnersDdl } from "./owners";

export const pictureLimit = 8 * 1024 * 1024;
export const gifLimit = 2 * 1024 * 1024;
export const voiceLimit = 4 * 1024 * 1024;
/**
 * The most pixels a picture (one frame of it) may have: a 50-megapixel phone photo fits. A few bytes can declare
 * far more, and decoding them would take gigabytes, so the header's size is checked before anything else.
 */
export const pixelLimit = 50_000_000;

/** The server's own size variants of a public photo: the longer side at most this many pixels. */
export const variants = { s: 256, m: 720 } as const;

const notAPhoto = () => new HttpError(400, "image", "This file is not a photo");
const notAVoiceNote = () => new HttpError(400, "voice", "This voice message could not be sent");
const tooManyPixels = () => new HttpError(413, "too_large", "This photo is too large");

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
  readonly privateFiles: { mayLoad(account: number, url: string): boolean };
}

/**
 * Uploads and the files they store. POST "/upload" takes a picture (raw bytes), checks it by its bytes and stores
 * it public under "/u/" with a small and a medium variant, or private under "/p/" with "?private=1"; POST
 * "/upload/voice" stores a voice note under "/p/". Public files never change and are cached for good; private
 * ones are served only to their uploader and to the recipients of private messages that carry them, never cached.
 */
export const uploadsArea: Area<UploadParts> = {
  name: "uploads",
  ddl: uploadOwnersDdl,
  register(app, ctx, { signedInAccount, privateFiles }) {
    const files = new UploadFiles(ctx.settings.dataDir);
    app.addHook("onClose", async () => files.close());

    const signedInOnly = async (request: FastifyRequest) => void signedInAccount(request);

    uploadRoutes(app, uploadPicture, pictureLimit, "This photo is too large", signedInOnly, async (request, bytes) => {
      const kind = await checkedPicture(bytes);
      const query = request.query as { private?: unknown };
      const shelf: Shelf = query.private === "1" ? "p" : "u";
      // Made before anything is stored: a picture whose header reads but whose data does not is no photo either.
      const made = shelf === "u" ? await variantsOf(kind, bytes) : [];
      const name = newName();
      await files.save(shelf, `${name}.${kind.ext}`, bytes);
      for (const [mark, variant] of made) await files.save(shelf, `${name}_${mark}.webp`, variant);
      const url = `/${shelf}/${name}.${kind.ext}`;
      recordUpload(ctx.storage.db, signedInAccount(request), url);
      return { url };
    });

    uploadRoutes(
      app,
      uploadVoice,
      voiceLimit,
      "This voice message is too long",
      signedInOnly,
      async (request, bytes) => {
        if (!hasAudioTrack(bytes)) throw notAVoiceNote();
        const name = `${newName()}.m4a`;
        await files.save("p", name, bytes);
        const url = `/p/${name}`;
        recordUpload(ctx.storage.db, signedInAccount(request), url);
        return { url };
      },
    );

    app.get<{ Params: { file: string } }>("/u/:file", async (request, reply) => {
      return serve(reply, files, "u", request.params.file, "public, max-age=31536000, immutable");
    });

    // A private file is for its uploader and for the users a private message carrying it was sent to.
    app.get<{ Params: { file: string } }>("/p/:file", async (request, reply) => {
      if (!privateFiles.mayLoad(signedInAccount(request), `/p/${request.params.file}`)) throw notFound();
      return serve(reply, files, "p", request.params.file, "private, no-store");
    });
  },
};

/** The kind of an uploaded picture, after the checks every photo the server keeps passes; else the refusal. */
export async function checkedPicture(bytes: Uint8Array): Promise<PictureKind> {
  const kind = pictureKind(bytes);
  const pixels = kind ? await pixelsOf(bytes) : null;
  if (!kind || !pixels) throw notAPhoto();
  if (pixels > pixelLimit) throw tooManyPixels();
  if (kind.ext === "gif" && bytes.length > gifLimit) throw new HttpError(413, "too_large", "A GIF can be 2 MB at most");
  return kind;
}

type Receive = (request: FastifyRequest, bytes: Uint8Array) => Promise<AnswerOf<typeof uploadPicture>>;

/**
 * A POST route whose body is raw bytes of at most `limit`, in a scope of its own so the limit stays there. The
 * sender is checked before the body is read.
 */
function uploadRoutes(
  app: FastifyInstance,
  entry: Endpoint<undefined, (typeof uploadPicture)["answer"]>,
  limit: number,
  tooLarge: string,
  check: (request: FastifyRequest) => Promise<void>,
  receive: Receive,
) {
  void app.register(async (scope) => {
    scope.addHook("onRequest", check);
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
    route(scope, entry).handle(async (request) => {
      const body = request.body;
      if (!(body instanceof Buffer) || body.length === 0) throw new HttpError(400, "bad_request", "Request failed");
      return receive(request, new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
    });
  });
}

/**
 * The pixels of one frame as the picture's header declares them (for GIFs too), or null when the picture library
 * cannot read the header: then the bytes are not what their first bytes claim. Only the header is read, so a
 * declared size is known before any decoding; the library's own pixel cap is lifted here because ours is the check.
 */
async function pixelsOf(bytes: Uint8Array): Promise<number | null> {
  try {
    const { width = 0, height = 0, pageHeight } = await sharp(bytes, { limitInputPixels: false }).metadata();
    const frameHeight = pageHeight ?? height;
    return width > 0 && frameHeight > 0 ? width * frameHeight : null;
  } catch {
    return null;
  }
}

/** The size variants of a public picture, by their mark. GIFs keep their one form: the app never asks for theirs. */
export async function variantsOf(kind: PictureKind, bytes: Uint8Array): Promise<[mark: string, variant: Buffer][]> {
  if (kind.ext === "gif") return [];
  const made: [string, Buffer][] = [];
  // One after the other, so that a large picture is decoded once at a time.
  for (const [mark, side] of Object.entries(variants)) {
    const variant = await sharp(bytes, { animated: true })
      .autoOrient()
      .resize(side, side, { fit: "inside", withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer()
      .catch(() => {
        throw notAPhoto();
      });
    made.push([mark, variant]);
  }
  return made;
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
