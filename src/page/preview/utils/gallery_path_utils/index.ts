export { GalleryPathUtils, QUORVEX_GALLERY_FOLDER } from "./GalleryPathUtils";
