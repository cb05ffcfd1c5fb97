export { TurntableHelper } from "./TurntableHelper";
