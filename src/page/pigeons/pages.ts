// The notes' pages, loaded with their own chunk when the first one opens.
export { PigeonHistoryPage } from "./PigeonHistoryPage";
export { PigeonHomePage } from "./PigeonHomePage";
export { BaseMatchPage, PigeonMatchPage } from "./PigeonMatchPage";
