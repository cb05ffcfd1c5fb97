import { DEFAULT_DEV_PORT_BASE } from "../../config/ports";
import { FIRST_PHONE, PHONE_QUERY } from "../../src/platform/files/phoneStorage";

export type PhoneOs = "android" | "ios";

/** What the phone frame reads from its own address. */
export interface FrameQuery {
  platform: PhoneOs;
  /** Start with empty storage and host state. */
  fresh: boolean;
  devPortBase: number;
  /** False with `privacyPrompt=0`: the app does not ask for consent at start (tests not about consent). */
  privacyPrompt?: boolean;
  /** What the phone shows beneath the app's pages: the host's native home page (default), or nothing with `home=none`. */
  home: "native" | "none";
  /** Which phone of the browser the frame is (see `claimPhone`); 1 until the frame has claimed one. */
  phone?: number;
}

/** `platform=ios|android` (default android), `fresh=1`, `devPortBase=N` (default 4410), `privacyPrompt=0`, `home=none`. */
export function readFrameQuery(search: string): FrameQuery {
  const q = new URLSearchParams(search);
  const raw = q.get("devPortBase");
  const port = raw !== null && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  return {
    platform: q.get("platform") === "ios" ? "ios" : "android",
    fresh: q.get("fresh") === "1",
    devPortBase: port >= 1 && port <= 65535 ? port : DEFAULT_DEV_PORT_BASE,
    privacyPrompt: q.get("privacyPrompt") === "0" ? false : undefined,
    home: q.get("home") === "none" ? "none" : "native",
  };
}

/** The address of the app's page inside the frame, carrying what the app needs to know at start. */
export function appUrl(q: FrameQuery): string {
  const params = new URLSearchParams({ platform: q.platform, devPortBase: String(q.devPortBase) });
  if (q.fresh) params.set("fresh", "1");
  if (q.privacyPrompt === false) params.set("privacyPrompt", "0");
  if (q.phone !== undefined && q.phone !== FIRST_PHONE) params.set(PHONE_QUERY, String(q.phone));
  return `/src/index.html?${params}`;
}
