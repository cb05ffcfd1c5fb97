export { VideoPlayPage, type VideoPlayPageProps } from "./VideoPlayPage";
