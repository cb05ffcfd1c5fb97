import { TnPanePlugin } from "../tn_pane_plugin/TnPanePlugin";
import { QdVexlogPlugin } from "./QdVexlogPlugin";

/** Channel ids of this range are packaging placeholders: the package's own channel wins when it has one. */
const PACKAGING_FIRST = 100001;
const PACKAGING_LAST = 101001;

/**
 * The install channel id: the analytics SDK's, unless that is a packaging placeholder and
 * the package carries a channel of its own. Works before the analytics manager starts.
 */
export async function resolveChannelId(
  plugin: QdVexlogPlugin = new QdVexlogPlugin(),
  humeChannel: () => Promise<string> = () => TnPanePlugin.getHumeChannel(),
): Promise<string> {
  const raw = await plugin.getChannelId();
  const n = /^[+-]?\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
  if (Number.isNaN(n) || n < PACKAGING_FIRST || n > PACKAGING_LAST) return raw;
  const packaged = await humeChannel();
  return packaged !== "" ? packaged : raw;
}
