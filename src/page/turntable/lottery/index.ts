export { TurntableUIController } from "./TurntableUIController";
