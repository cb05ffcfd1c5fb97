import { EventBus, type EventListener } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { jsonText } from "../jsonText";
import { PaperRpcManager } from "../PaperRpcManager";

export const EVENT_BUS_PROXY = "EventBusProxy";

/**
 * Events the host may emit on the app bus through "send": the ones the app asks the
 * host to forward. Anything else would let the host fire app-internal events (login
 * state, consent) that only the app's own code may raise.
 */
const BUILT_IN_HOST_EVENTS = ["event_on_rec_switch_arguments", "event_main_page_tab_switch"];
const HOST_SENT_EVENTS = new Set<string>(BUILT_IN_HOST_EVENTS);

/**
 * The app bus mirrored with the host's bus under the class name "EventBusProxy", both
 * ways. As a static handler it serves the host's "send", "on" and "off"; its static
 * operations send app events to the host and ask the host to forward its own.
 */
export class EventBusProxy {
  static readonly CLAZZ = EVENT_BUS_PROXY;

  /** The host's forwarders, one per event: the host may register an event any number of times. */
  private static readonly forwarders = new Map<string, EventListener>();

  /** Lets a feature accept one more event name from the host's "send". */
  static allowHostEvent(event: string): void {
    HOST_SENT_EVENTS.add(event);
  }

  /** Sends an app event to the host (not to the app bus). Resolves with the host's answer, or null when the call failed. */
  static emit(event: string, param?: unknown): Promise<unknown> {
    return EventBusProxy.callHost("send", { event, param: param ?? null });
  }

  /** Listens on the app bus and asks the host to forward its emissions of the event here. */
  static on(event: string, listener: EventListener): void {
    EventBus.instance.on(event, listener);
    void EventBusProxy.callHost("register", { event });
  }

  /** Asks the host to stop forwarding the event and removes this one listener from the app bus. */
  static off(event: string, listener: EventListener): void {
    void EventBusProxy.callHost("unregister", { event });
    EventBus.instance.off(event, listener);
  }

  /** The static handler of the host's calls. */
  static async handle(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "send": {
        const event = eventOf(data);
        const param = (data as Record<string, unknown>).param ?? null;
        if (!HOST_SENT_EVENTS.has(event)) throw new Error(`event "${event}" may not be sent by the host`);
        QdLogUtil.d("zzz event => " + event + ", data => " + describe(param));
        EventBus.instance.emit(event, param);
        return null;
      }
      case "on": {
        const event = eventOf(data);
        let forwarder = EventBusProxy.forwarders.get(event);
        if (!forwarder) {
          forwarder = (arg?: unknown) => void EventBusProxy.emit(event, { data: valueText(arg) });
          EventBusProxy.forwarders.set(event, forwarder);
        }
        // Registering again puts the forwarder back if the app dropped the whole event meanwhile.
        EventBus.instance.on(event, forwarder);
        return null;
      }
      case "off": {
        const event = eventOf(data);
        const forwarder = EventBusProxy.forwarders.get(event);
        if (forwarder) {
          EventBus.instance.off(event, forwarder);
          EventBusProxy.forwarders.delete(event);
        }
        return null;
      }
      default:
        return null;
    }
  }

  /** For tests: no host forwarders and the built-in host events only. */
  static resetForTest(): void {
    for (const [event, forwarder] of EventBusProxy.forwarders) EventBus.instance.off(event, forwarder);
    EventBusProxy.forwarders.clear();
    HOST_SENT_EVENTS.clear();
    for (const event of BUILT_IN_HOST_EVENTS) HOST_SENT_EVENTS.add(event);
  }

  private static callHost(method: string, args: Record<string, unknown>): Promise<unknown> {
    // The mirror's callers never act on the host's answer; a failed call is logged, not thrown.
    return PaperRpcManager.instance.invoke(EVENT_BUS_PROXY, method, args).catch((e: unknown) => {
      QdLogUtil.w(
        `[EventBusProxy] ${method} ${String(args.event)} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      return null;
    });
  }
}

function eventOf(data: unknown): string {
  const event = data !== null && typeof data === "object" ? (data as Record<string, unknown>).event : undefined;
  if (typeof event !== "string") throw new TypeError('EventBusProxy: "event" must be a string');
  return event;
}

/** A forwarded argument: a string as is, nothing as the JSON text of an empty string, anything else as JSON. */
function valueText(arg: unknown): string {
  if (typeof arg === "string") return arg;
  if (arg === null || arg === undefined) return '""';
  return jsonText(arg);
}

function describe(param: unknown): string {
  if (typeof param === "string") return param;
  try {
    return jsonText(param);
  } catch {
    return String(param);
  }
}
