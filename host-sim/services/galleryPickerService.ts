import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

export const GALLERY_PICKER_CHANNEL = "qd_gallery_picker";

export interface GalleryPickerState {
  /** What the next picks answer, in order; when empty the user cancels. */
  scripted: (string | null)[];
  /** Every pick request and what it answered. */
  picks: { args: unknown; answer: string | null }[];
}

export function galleryPickerState(host: HostSim): GalleryPickerState {
  return host.slice<GalleryPickerState>("galleryPicker", () => ({ scripted: [], picks: [] }));
}

/** The next pick answers `path` (null: the user cancels). Several calls queue picks. */
export function setGalleryPick(host: HostSim, path: string | null): void {
  galleryPickerState(host).scripted.push(path);
  host.changed();
}

/** The phone's gallery picker: answers the scripted picks in turn, else nothing picked. */
export const galleryPickerService: HostService = {
  name: GALLERY_PICKER_CHANNEL,
  install(host) {
    host.handle(GALLERY_PICKER_CHANNEL, async ({ method, arguments: args }) => {
      if (method !== "pickImage") throw new PlatformException("not_implemented", `${method} is not a picker method`);
      const st = galleryPickerState(host);
      const answer = st.scripted.length > 0 ? (st.scripted.shift() ?? null) : null;
      st.picks.push({ args: structuredClone(args ?? null), answer });
      host.changed();
      return answer;
    });
  },
  panel(host) {
    return [
      {
        label: "下一次选图",
        group: "相册",
        inputs: [{ name: "path", placeholder: "图片路径，空为取消", value: "/host/files/gallery/screenshot.png" }],
        run: ({ path }) => setGalleryPick(host, path.trim() === "" ? null : path.trim()),
      },
    ];
  },
  automation(host) {
    return {
      /** The next pick answers `path`; null: the user picks nothing. */
      setGalleryPick: (path: string | null) => setGalleryPick(host, path),
      /** The pick requests so far and their answers. */
      galleryPicks: () => structuredClone(galleryPickerState(host).picks),
    };
  },
};
