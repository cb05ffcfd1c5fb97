export { PigeonsHelper } from "./PigeonsHelper";
