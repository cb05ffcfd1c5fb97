/*
 * Answers the app's event bus calls by recording them in the host's shared rpc state: sent events
 * go to a list, and registrations are counted per event name. Each accepted call then announces a
 * change.
 */
import type { HostSim } from "../HostSim";
import { rpcState } from "./rpcState";

function eventArg(data: unknown): string {
  const event = data !== null && typeof data === "object" ? (data as Record<string, unknown>).event : undefined;
  if (typeof event !== "string") throw new TypeError('EventBusProxy: "event" must be a string');
  return event;
}

/** The host's event bus peer: keeps the app's events and the events the app wants forwarded. */
export function eventBusHost(method: string, data: unknown, host: HostSim): unknown {
  const st = rpcState(host);
  switch (method) {
    case "send": {
      const event = eventArg(data);
      st.hostEvents.push({ event, param: (data as Record<string, unknown>).param ?? null });
      host.changed();
      return null;
    }
    case "register": {
      const event = eventArg(data);
      // Counted, not flagged: after two registers, one unregister leaves 1 and the event stays
      // forwarded.
      st.forwarded[event] = (st.forwarded[event] ?? 0) + 1;
      host.changed();
      return null;
    }
    case "unregister": {
      const event = eventArg(data);
      const open = (st.forwarded[event] ?? 0) - 1;
      // At zero the key is removed; an unregister without a register gives -1 and also ends here,
      // so no count goes negative.
      if (open > 0) st.forwarded[event] = open;
      else delete st.forwarded[event];
      host.changed();
      return null;
    }
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
}
