export { AuthorInfo, AuthorList } from "./AuthorInfo";
export { launchRankPage, POPULAR_AUTHOR_CONTAINER_ROUTE } from "./launchRankPage";
export { PopularAuthorPage, type PopularAuthorPageHandle } from "./PopularAuthorPage";
/** The all-authors dialog and the tab guide, loaded when shown. */
export const loadAuthorListDialog = () => import("./AuthorListDialog");
export const loadPopularAuthorTabGuide = () => import("./PopularAuthorTabGuide");
