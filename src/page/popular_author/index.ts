export { PopularAuthorPage, type PopularAuthorPageHandle } from "./PopularAuthorPage";
