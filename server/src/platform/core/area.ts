import type { FastifyInstance } from "fastify";
import type { MeRecords } from "../../identity/accounts/me";
import type { UserCards } from "../../identity/users/user_cards";
import type { MediaKeys } from "../../media/media_keys";
import type { MediaServer } from "../../media/media_server";
import type { Settings } from "../../settings";
import type { Hub } from "../hub/hub";
import type { Mailer } from "../mail/outbox";
import type { Storage } from "./storage";

/** What every area module receives. */
export interface ServerContext {
  readonly settings: Settings;
  readonly storage: Storage;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
  /** The realtime sockets: send to users, handle incoming kinds, kick and park. */
  readonly hub: Hub;
  /** The signed-in user's record; areas add their keys to it. */
  readonly me: MeRecords;
  /** The user card as others see it; areas add their keys to it. */
  readonly cards: UserCards;
  /** Where e-mails go; none in production, which has no mail transport, so codes cannot be sent there. */
  readonly mail: Mailer | null;
  /** The keys of voice tokens: LiveKit's when it is set, else the embedded media server's. */
  readonly mediaKeys: MediaKeys;
  /** The embedded media server; none when voice goes to a LiveKit deployment. */
  readonly media: MediaServer | null;
}

/** One area of the API: its routes; its tables are in the schema. */
export interface Area {
  readonly name: string;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
