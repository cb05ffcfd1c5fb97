// What the app root loads of the decision turntable, for a widget tap and for its route:
// one small module, so that start-up names one chunk for both.
export { TurntableHelper } from "./TurntableHelper";
export { TurntablePage } from "./TurntablePage";
