import { asMap, type JsonMap } from "../../app/bean/json";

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
