import { useState } from "react";
import type { SingleWorkPreviewPageProps } from "../../../boost/RouteProps";
import { PreviewPage } from "../../preview/pager/PreviewPage";
import { AuthorWallpaperDetail, AuthorWallpaperItemAdapter } from "../AuthorWallpaperDetail";

/** The address form's type: 0 is live (record type 3), 3 is static (record type 4), else unset. */
function recordWtype(given: number): number | null {
  if (given === 0) return 3;
  if (given === 3) return 4;
  return null;
}

/** The work one address names by id, alone in the preview pager; its detail comes by id. */
export function SingleWorkPreviewPage({ wid, wtype }: SingleWorkPreviewPageProps) {
  const [data] = useState(() => {
    const record = new AuthorWallpaperDetail();
    record.wid = wid;
    record.wtype = recordWtype(wtype);
    return [new AuthorWallpaperItemAdapter(record)];
  });
  return (
    <PreviewPage
      data={data}
      index={0}
      detailInfoFetcher={wtype === 0 ? "LiveWallpaperDetailWithIdFetch" : "StaticWallpaperDetailWithIdFetch"}
    />
  );
}
