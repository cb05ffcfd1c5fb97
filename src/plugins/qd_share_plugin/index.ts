export { QdShare, type QdShareDeps, type ShareListener } from "./QdShare";
export { ShareType } from "./ShareType";
