/*
 * Picks the record class from a frame's "cmd" and lets that class parse the map. An unknown or
 * missing "cmd" gives a plain QdGatewayData, and bad fields surface later through `problem()`.
 */
import { QdGatewayClose, QdGatewayCtrl, QdGatewayData, QdGatewayUpdate } from "./QdGatewayData";

/** Builds the record of a gateway frame by its "cmd". */
export class QdGatewayFactory {
  static create(map: Record<string, unknown>): QdGatewayData {
    let frame: QdGatewayData;
    switch (map.cmd) {
      case "g-config":
        frame = new QdGatewayUpdate();
        break;
      case "g-close":
        frame = new QdGatewayClose();
        break;
      case "x-ctrl":
        frame = new QdGatewayCtrl();
        break;
      default:
        frame = new QdGatewayData();
    }
    frame.parse(map);
    return frame;
  }
}
