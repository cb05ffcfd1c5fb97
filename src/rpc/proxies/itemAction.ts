import { asMap, type JsonMap } from "../../app/bean/json";
import { ActionServerReport } from "../../report/ActionServerReport";

type Num = number | null;

/** The item action map the host sends with a view or a click of a native list's cell. */
export interface ItemAction {
  wid: Num;
  x: Num;
  y: Num;
  ptype: Num;
  wtype: Num;
  cpack: string | null;
  sdata: string | null;
}

/** Reads the map (or its JSON text); a value of another type reads as absent. */
export function itemActionOf(data: unknown): ItemAction {
  const m: JsonMap = typeof data === "string" ? asMap(JSON.parse(data)) : asMap(data);
  const num = (k: string) => (typeof m[k] === "number" ? (m[k] as number) : null);
  const str = (k: string) => (typeof m[k] === "string" ? (m[k] as string) : null);
  return {
    wid: num("wid"),
    x: num("x"),
    y: num("y"),
    ptype: num("ptype"),
    wtype: num("wtype"),
    cpack: str("cpack"),
    sdata: str("sdata"),
  };
}

/** Writes a cell's view or click row of a native list in the given scene, category and tag. */
export function reportItemAction(
  kind: "view" | "click",
  scene: string | null,
  cid: number,
  tid: number,
  a: ItemAction,
): void {
  const add = kind === "view" ? ActionServerReport.addViewItem : ActionServerReport.addClickItem;
  add.call(ActionServerReport, scene, cid, tid, a.wid, a.x, a.y, a.ptype, a.wtype, a.sdata, a.cpack);
}
