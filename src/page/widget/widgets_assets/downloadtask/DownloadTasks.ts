import { DuDavuzavozO2WidgetAsset } from "../../../../report/DuDavuzavozO2WidgetAsset";
import type { Asset } from "../../data/Asset";
import { DownloadWidgetUtil } from "../util/DownloadWidgetUtil";
import { WidgetAssetsPath } from "../WidgetAssetsPath";
import { DownloadBaseTask } from "./DownloadBaseTask";

/** The fetch of a package with its report row; a failure's kind is kept on the task. */
async function fetchPackage(task: DownloadBaseTask, asset: Asset, id: string, password: string | null) {
  const start = Date.now();
  const outcome = await DownloadWidgetUtil.downloadPackage(asset.url ?? "", asset.ver ?? 0, id, { password });
  DuDavuzavozO2WidgetAsset.report(asset.url ?? "", asset.client_style_id ?? "", Date.now() - start);
  if (outcome !== "ok") task.failure = outcome;
  return outcome === "ok";
}

/** A widget style's package (or the icon support package), with the record's password. */
export class DownloadWidgetZipTask extends DownloadBaseTask {
  startDownload(asset: Asset): Promise<void> {
    const needed = asset.isValidAsset() && DownloadWidgetUtil.isCanDownloadWidgetAssets(asset);
    return this.run(needed, () => fetchPackage(this, asset, asset.client_style_id ?? "", asset.getPasswd()));
  }
}

/** The common package: unpacked without password; the common lists are rebuilt around it. */
export class DownloadCommonZipTask extends DownloadBaseTask {
  startDownload(asset: Asset): Promise<void> {
    const needed = asset.isValidAsset() && DownloadWidgetUtil.isCanDownloadWidgetAssets(asset);
    return this.run(needed, async () => {
      WidgetAssetsPath.clearCommonWidgetPath();
      try {
        return await fetchPackage(this, asset, "common", null);
      } finally {
        // The lists come back from the index, whatever the fetch did.
        for (const [key, path] of WidgetAssetsPath.getAssetsMap("")) WidgetAssetsPath.setAssetLocalPath(key, path);
        WidgetAssetsPath.onLocalAssetLoadFinish();
      }
    });
  }
}

/** One common single file; the address it was started with is kept to see a new one. */
export class DownloadSingleFileTask extends DownloadBaseTask {
  url = "";

  startDownloadFile(key: string, name: string, url: string): Promise<void> {
    const needed = !WidgetAssetsPath.isExistFile(key) || DownloadWidgetUtil.isNeedReDownLoadFile(name, url);
    this.url = url;
    return this.run(needed, async () => {
      const start = Date.now();
      const ok = await DownloadWidgetUtil.downloadFile(url, name);
      DuDavuzavozO2WidgetAsset.report(url, "common", Date.now() - start);
      return ok;
    });
  }
}
