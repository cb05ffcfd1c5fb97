import { SHARE_INVITE_THUMB_PATH } from "../../config/share";
import type { DevModule } from "../DevRouter";
import { cdnFile } from "./cdn";

/** The share pictures on the app CDN: the web-page invite's thumbnail. */
export const shareAssetsModule: DevModule = {
  name: "share-assets",
  service: "cdn",
  install(router) {
    cdnFile(router, SHARE_INVITE_THUMB_PATH, (ctx) => ctx.fixtures.image("share_wx", { width: 120, height: 120 }), {
      contentType: "image/png",
    });
  },
};
