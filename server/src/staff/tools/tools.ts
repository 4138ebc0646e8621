import type { FastifyRequest } from "fastify";
import type { Account } from "../../identity/accounts/store";
import { forbidden } from "../../platform/core/errors";
import type { Panel } from "../panel/panel";
import type { PanelViewer } from "../panel/rights";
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
