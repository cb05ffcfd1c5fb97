export { QdShare, type QdShareDeps, type ShareListener } from "./QdShare";
