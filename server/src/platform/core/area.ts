import type { FastifyInstance } from "fastify";
import type { Settings } from "../../settings";
import type { Hub } from "../hub/hub";
import type { Mailer } from "../mail/outbox";
import type { Storage } from "./storage";

/** What the platform gives every area: the settings, the storage, the clock, the sockets and the mail. */
export interface ServerContext {
  readonly settings: Settings;
  readonly storage: Storage;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
  /** The realtime sockets: send to users, handle incoming kinds, kick and park. */
  readonly hub: Hub;
  /** Where e-mails go; none in production, which has no mail transport, so codes cannot be sent there. */
  readonly mail: Mailer | null;
}

/**
 * One area of the API: its tables and its routes. `Uses` names the services it takes from the server's services
 * object; the composition hands that object in, so an area sees only what it says it uses.
 */
export interface Area<Uses = unknown> {
  readonly name: string;
  readonly ddl?: readonly string[];
  register(app: FastifyInstance, ctx: ServerContext, uses: Uses): void | Promise<void>;
}
