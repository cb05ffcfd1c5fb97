export { SettingSkinPageState } from "./SettingSkinPageState";
