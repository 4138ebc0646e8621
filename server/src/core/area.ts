import type { FastifyInstance } from "fastify";
import type { MeRecords } from "../accounts/me";
import type { Hub } from "../hub/hub";
import type { Mailer } from "../mail/outbox";
import type { Settings } from "../settings";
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
  /** Where e-mails go; none in production, which has no mail transport, so codes cannot be sent there. */
  readonly mail: Mailer | null;
}

/** One area of the API: its tables and its routes. */
export interface Area {
  readonly name: string;
  readonly ddl?: readonly string[];
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
