import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings";
import type { Storage } from "./storage";

/** What every area module receives. */
export interface ServerContext {
  readonly settings: Settings;
  readonly storage: Storage;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
}

/** One area of the API: its tables and its routes. */
export interface Area {
  readonly name: string;
  readonly ddl?: readonly string[];
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
