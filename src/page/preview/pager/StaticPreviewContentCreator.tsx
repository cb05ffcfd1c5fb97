import { type ReactNode, useEffect, useRef, useState } from "react";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { unawaited } from "../../../platform/errors";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { PreviewApmReportHelper } from "../model/PreviewApmReportHelper";
import type { IPreviewContentCreator } from "./IPreviewContentCreator";
import styles from "./PreviewPage.module.css";
import { VideoLoadingWidget } from "./VideoLoadingWidget";

/** APM step of a static preview picture. */
const STEP_STATIC_SHOWN = 1;

/** The 1k image of a static item. */
export class StaticPreviewContentCreator implements IPreviewContentCreator {
  create(record: WallpaperData, item: BaseResultWidgetItemAdapter, _index: number): ReactNode {
    if (!(record instanceof StaticWallpaperEntry)) {
      throw new TypeError("StaticPreviewContentCreator needs a StaticWallpaperEntry");
    }
    return <StaticWallpaperContent record={record} thumbnail={item.getImageUrl()} />;
  }
}

/**
 * The 1k image with a spinner until it is drawn, the list thumbnail when it fails; the
 * load is timed once for the APM table.
 */
function StaticWallpaperContent({ record, thumbnail }: { record: StaticWallpaperEntry; thumbnail: string | null }) {
  const url = record.mobile_file_1k;
  const [broken, setBroken] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const apm = useRef<PreviewApmReportHelper | null>(null);
  useEffect(() => {
    if (apm.current) return;
    apm.current = new PreviewApmReportHelper(STEP_STATIC_SHOWN, record.id);
    apm.current.startReportProcess();
  }, [record.id]);
  const src = broken || !url ? thumbnail : url;
  if (!src) return null;
  return (
    <>
      <img
        className={styles.fill}
        src={src}
        alt=""
        data-testid="static-content"
        onLoad={() => {
          setLoaded(true);
          if (src === url && apm.current) unawaited(apm.current.reportSuccess(), "static preview timing");
        }}
        onError={() => {
          if (broken) {
            // Neither picture came: no spinner for ever over the black page.
            setLoaded(true);
            return;
          }
          if (apm.current) unawaited(apm.current.reportFail(), "static preview timing");
          setBroken(true);
        }}
      />
      {loaded ? null : <VideoLoadingWidget />}
    </>
  );
}
