export { TurntableUIController } from "./lottery";
export { TurntableHelper } from "./TurntableHelper";
