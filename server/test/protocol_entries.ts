import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { TSchema } from "typebox";
import { Value } from "typebox/value";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import type { KindBase } from "../../app/src/protocol/live_kind";

const protocolFolder = join(import.meta.dirname, "../../app/src/protocol");

/** The values every module of the protocol exports. */
async function protocolExports(): Promise<unknown[]> {
  const files = readdirSync(protocolFolder).filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"));
  const modules = await Promise.all(files.map((file) => import(join(protocolFolder, file))));
  return [...new Set(modules.flatMap((module: Record<string, unknown>) => Object.values(module)))];
}

/** Every route of the protocol but the test-only ones, each once. */
export async function protocolRoutes(): Promise<Endpoint[]> {
  const isEndpoint = (value: unknown): value is Endpoint =>
    typeof value === "object" && value !== null && "method" in value && "path" in value && "answer" in value;
  return (await protocolExports()).filter(isEndpoint).filter((entry) => !entry.path.startsWith("/__test/"));
}

/** Every realtime kind of the protocol, both ways: a kind the app sends and the one that answers it share "t". */
export async function protocolKinds(): Promise<KindBase[]> {
  const isKind = (value: unknown): value is KindBase =>
    typeof value === "object" && value !== null && "t" in value && "body" in value && "read" in value;
  return (await protocolExports()).filter(isKind);
}

export const nameOf = (entry: Endpoint) => `${entry.method} ${entry.path}`;

/** The schema's own value of an object: its defaults, or the least a value of each key can be. */
export function sample(schema: TSchema | undefined): Record<string, unknown> {
  return schema ? (Value.Create(schema) as Record<string, unknown>) : {};
}
