export { BasicMessageChannel } from "./BasicMessageChannel";
export type { CodecValue } from "./codec";
export { toCodecValue } from "./codec";
export { EventChannel, type StreamListener } from "./EventChannel";
export {
  createPostMessageTransport,
  createTransportPair,
  type Envelope,
  type HostTransport,
} from "./HostTransport";
export {
  type EventSink,
  type MessageHandler,
  Messenger,
  type MethodCall,
  type MethodCallHandler,
  type StreamHandler,
} from "./Messenger";
export { MethodChannel } from "./MethodChannel";
export { MissingPluginException, PlatformException } from "./PlatformException";
