export { PublishEntryPage } from "./PublishEntryPage";
