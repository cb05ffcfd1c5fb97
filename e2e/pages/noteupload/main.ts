// The note upload of the widget editor over the browser's own HTTP port and files, against
// the devserver, with time-outs the test chooses (the app's own are minutes long).

import { AppConfig } from "../../../src/app/globe/AppConfig";
import { EditNetModel, type NOTE_UPLOAD_TIMEOUTS } from "../../../src/page/pigeons/NoteSender";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";

export interface NoteUploadOutcome {
  ret: number | null;
  msg: string | null;
  resourcePath: string | null;
}

export interface NoteUploadPageApi {
  /** Uploads a small picture under `timeouts`; the outcome lands in `outcome` when the upload has ended. */
  start(timeouts: typeof NOTE_UPLOAD_TIMEOUTS): void;
  outcome: NoteUploadOutcome | null;
}

declare global {
  interface Window {
    __noteUpload?: NoteUploadPageApi;
  }
}

async function main(): Promise<void> {
  configureDevEnvironment(new URLSearchParams(location.search));
  // No host behind this page: the upload needs none.
  installPlatform(createWebPlatform({ messenger: new Messenger(createTransportPair()[0]), os: "android" }));
  await AppConfig.init(false);
  const files = platform().files;
  await files.writeBytes("temp", "note/snap.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  const path = `${files.rootPath("temp")}/note/snap.png`;
  const api: NoteUploadPageApi = {
    outcome: null,
    start(timeouts) {
      api.outcome = null;
      EditNetModel.uploadTimeouts = timeouts;
      void EditNetModel.uploadFile(path, "img").then((r) => {
        api.outcome = { ret: r.respCommon.ret, msg: r.respCommon.msg, resourcePath: r.resource_path };
      });
    },
  };
  window.__noteUpload = api;
}

void main();
