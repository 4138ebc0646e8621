import type { FastifyRequest } from "fastify";
import type { Account } from "../accounts/store";
import type { Panel } from "../admin/panel";
import type { PanelViewer } from "../admin/rights";
import { forbidden } from "../core/errors";
import { type ToolAct, toolMay } from "./rights";

/** The caller of a tool: a panel member whose session opened the panel (else 403 "pin") and whose rights allow it. */
export function toolCaller(
  panel: Panel,
  request: FastifyRequest,
  act: ToolAct,
): { account: Account; viewer: PanelViewer } {
  const caller = panel.may(request, "stats");
  if (!toolMay(caller.viewer, act)) throw forbidden();
  return caller;
}
