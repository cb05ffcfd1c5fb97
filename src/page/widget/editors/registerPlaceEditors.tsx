/*
 * Connects the city, shortcut, health code and travel code editors to the pad by registering one
 * render function per name. The functions fill in defaults for absent values and forward edits to
 * `p.report`. The one piece of state kept between calls, besides the registration flag, is the
 * install check, which is tied to the identity of the page's "items" list.
 */
import { CityListPickEditor } from "./city_pick/CityListPickEditor";
import { CityPickEditor } from "./city_pick/CityPickEditor";
import { CityInfo } from "./city_pick/data/CityInfo";
import { type EditorName, type EditorProps, EditorRegistry } from "./EditorContract";
import { HealthCodePickEditor } from "./health_code_pick/HealthCodePickEditor";
import { TravelCodePickEditor } from "./health_code_pick/TravelCodePickEditor";
import { ShortCutEditor } from "./ShortCutEditor";

type Json = Record<string, unknown>;

const text = (v: unknown) => (typeof v === "string" ? v : null);

/**
 * The iOS installed-app check runs once per edit page: the flag lives with the page's
 * "items" list, which the page keeps while it shows the widget.
 */
const installChecks = new WeakMap<object, { value: boolean }>();
/**
 * The first call for a list creates a flag set to true, and later calls with the same array return
 * that same object, so a change made to it persists across renders. A copied array would start a
 * new check. Null cannot be a WeakMap key and gets a fresh flag that is already false.
 */
function installCheckOf(items: unknown[] | null): { value: boolean } {
  if (!items) return { value: false };
  let flag = installChecks.get(items);
  if (!flag) {
    flag = { value: true };
    installChecks.set(items, flag);
  }
  return flag;
}

/** What each place and shortcut editor makes of the row the pad hands it. */
const PLACE_EDITORS: Partial<Record<EditorName, (p: EditorProps) => React.ReactNode>> = {
  CityPickEditor: (p) => (
    <CityPickEditor
      id={p.id}
      cityInfo={CityInfo.fromJson((p.value as Json | null) ?? {})}
      title="地区"
      onChanged={(pairs) => p.report(pairs)}
    />
  ),
  // The cities are read from the map's `cityList`, not from `p.value`; anything but an array
  // counts as no cities.
  CityListPickEditor: (p) => {
    const list = p.map?.cityList;
    return (
      <CityListPickEditor
        id={p.id}
        cityList={Array.isArray(list) ? (list as Json[]) : []}
        title="地区"
        onChanged={(k, v) => p.report(k, v)}
      />
    );
  },
  // `??` replaces only null and undefined, so an empty `assetDir` string is kept and "shortcut"
  // applies only when no string was handed. Without an index function, item 0 is used.
  ShortCutEditor: (p) => (
    <ShortCutEditor
      editCfg={p.map ?? {}}
      items={p.items ?? []}
      itemIndex={p.itemIndex ?? (() => 0)}
      assetDir={text(p.handed.assetDir) ?? "shortcut"}
      appListCfg={text(p.handed.appListCfg) ?? ""}
      isHideAppIconBg={p.handed.isHideAppIconBg === true}
      isHideAppIconHideEditor={p.handed.isHideAppIconHideEditor === true}
      isSingleShortcut={p.handed.single === true}
      installCheckNotifier={installCheckOf(p.items)}
      onChanged={() => p.report()}
    />
  ),
  HealthCodePickEditor: (p) => (
    <HealthCodePickEditor
      type={text(p.value) ?? ""}
      provinceName={text(p.handed.provinceName)}
      appletName={text(p.handed.appletName)}
      onChanged={(pairs) => p.report(pairs)}
    />
  ),
  TravelCodePickEditor: (p) => (
    <TravelCodePickEditor type={text(p.value) ?? ""} onChanged={(pairs) => p.report(pairs)} />
  ),
};

let registered = false;

/** Puts the place and shortcut editors into the pad's registry (once). */
export function registerPlaceEditors(): void {
  if (registered) return;
  registered = true;
  for (const [name, component] of Object.entries(PLACE_EDITORS)) {
    EditorRegistry.register(name as EditorName, component as (p: EditorProps) => React.ReactNode);
  }
}
