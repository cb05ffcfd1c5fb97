/*
 * Connects the couple widgets' editors to the editor registry by translating the general
 * `EditorProps` into each component's own props. Most editors receive a live sub-map of the item
 * map and then call `report()` without arguments, so a change has to be in that map before the
 * report.
 */
import { isJsonMap } from "../../../../app/bean/json";
import { type EditorName, type EditorProps, EditorRegistry } from "../EditorContract";
import { BindUserEditor } from "./bind_user/BindUserEditor";
import { EmojiInteractiveEditor } from "./EmojiInteractiveEditor";
import { UserInfoEditor } from "./UserInfoEditor";
import { IconSelectEditor, UserStateEditor } from "./UserInteractiveBaseEditor";
import { UserInteractiveEditor } from "./UserInteractiveEditor";

type Json = Record<string, unknown>;

/**
 * The default replaces only values that are not strings; an empty string is kept as it is.
 */
const text = (v: unknown, d = "") => (typeof v === "string" ? v : d);

/** The sub-map under `key` of the item map, made in place when it is not a map. */
function subMap(p: EditorProps, key: string): Json {
  const m = p.map ?? {};
  // Storing the new map under its key means that, given an item map, the next redraw finds the
  // same object with what was written to it.
  if (!isJsonMap(m[key])) m[key] = {};
  return m[key] as Json;
}

/** A sub-map that may be absent (the partner's maps). */
function optMap(p: EditorProps, key: string): Json | null {
  const v = p.map?.[key];
  // Unlike `subMap`, this never writes, so a missing partner's map stays missing in the item.
  return isJsonMap(v) ? v : null;
}

const SCREEN_EDITORS: Partial<Record<EditorName, (p: EditorProps) => React.ReactNode>> = {
  BindUserEditor: (p) => (
    <BindUserEditor
      title={text(p.handed.title, "选择好友")}
      hint={text(p.handed.noFriendText, "未选择好友")}
      tip={text(p.handed.tip)}
    />
  ),
  // This editor gets the whole item map and names the changed key and value in its report.
  UserInfoEditor: (p) => (
    <UserInfoEditor
      title={text(p.handed.title, "设置头像和昵称")}
      itemMap={p.map ?? {}}
      onChanged={(k, v) => p.report(k, v)}
    />
  ),
  UserStateEditor: (p) => (
    <UserStateEditor cfgMap={subMap(p, "myState")} taState={optMap(p, "taState")} onChanged={() => p.report()} />
  ),
  IconSelectEditor: (p) => <IconSelectEditor cfgMap={subMap(p, "festivalSelect")} onChanged={() => p.report()} />,
  UserInteractiveEditor: (p) => (
    <UserInteractiveEditor cfgMap={subMap(p, "interactive")} onChanged={() => p.report()} />
  ),
  EmojiInteractiveEditor: (p) => (
    <EmojiInteractiveEditor
      title={text(p.handed.title, "添加表情和文字")}
      hint={text(p.handed.hint)}
      defaultEmoji={text(p.handed.defaultImage, "images/3.0x/interactive_emoji_def.png")}
      emojiAndMsg={subMap(p, "emojiAndMsg")}
      taMsgToMe={optMap(p, "taMsgToMe")}
      onChanged={() => p.report()}
    />
  ),
};

/**
 * Kept at module level, so repeated calls from different places still register the editors once.
 */
let registered = false;

/** Puts the couple widgets' editors into the pad's registry (once). */
export function registerScreenEditors(): void {
  if (registered) return;
  registered = true;
  for (const [name, component] of Object.entries(SCREEN_EDITORS)) {
    EditorRegistry.register(name as EditorName, component);
  }
}
