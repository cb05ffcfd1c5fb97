export { HotSearchNetModel, SEARCH_CONFIG_KEY, type SearchKeyWordsData } from "./HotSearchNetModel";
