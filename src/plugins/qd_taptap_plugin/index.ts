export { QdTaptapPlugin } from "./QdTaptapPlugin";
export { StandardMessageCodec } from "./StandardMessageCodec";
export {
  _PaneTapTapApiCodec,
  _TapTapApiCodec,
  CallbackParams,
  checkReply,
  PaneTapTapApi,
  TAPTAP_CHANNELS,
  TapTapApi,
} from "./TapTapApi";
