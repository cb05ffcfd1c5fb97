import playIconPng from "../../../components/assets/images/3.0x/play_icon.png?inline";
import type { ImagePort, Picture } from "../../../platform/image/ImagePort";

/** Where `x` puts a picture `inner` wide centred in `outer`: the half of the difference, cut towards zero. */
export const centred = (outer: number, inner: number): number => Math.trunc((outer - inner) / 2);

function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(",");
  const body = url.slice(comma + 1);
  if (!url.slice(0, comma).endsWith(";base64")) return new TextEncoder().encode(decodeURIComponent(body));
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The play mark's PNG ("images/3.0x/play_icon.png"), drawn over live share pictures at its own size. */
export function playMarkBytes(): Uint8Array {
  return dataUrlBytes(playIconPng);
}

/** The live share picture: the still with the play mark in its middle (parts outside cut off). */
export function composeLiveShare(port: ImagePort, still: Picture, mark: Picture): Promise<Picture> {
  return port.draw(still, mark, centred(still.width, mark.width), centred(still.height, mark.height));
}

/**
 * The turntable poster: the background scaled to 1.125 times the capture's width (its
 * height in the background's proportion), the capture over it 1/16 of its width from the
 * left and 100 from the top.
 */
export async function composeTurntable(port: ImagePort, background: Picture, shot: Picture): Promise<Picture> {
  const w = shot.width * 1.125;
  const h = (w * background.height) / background.width;
  const poster = await port.scale(background, Math.floor(w), Math.floor(h));
  return port.draw(poster, shot, Math.trunc((w - shot.width) / 2), 100);
}
