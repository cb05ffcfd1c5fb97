/*
 * Draws a tappable row with a title, picture and caption, and leaves what a tap does to an
 * `InteractiveRowKind`. A tap may first have to pass the login and pairing gate, then the kind
 * opens its sheet, writes the pick into `cfgMap` and reports it through the callback it was given.
 * That callback updates the row's own copy of the picture and caption before telling the parent.
 * The two kinds defined here differ mainly in that the state row also refreshes the partner's map
 * with each pick.
 */
import { useState } from "react";
import { AssetImage } from "../../../../components/AssetImage";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../../platform/errors";
import { InteractiveType } from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";
import styles from "./ScreenEditors.module.css";
import { ScreenEmojiDialogHelper } from "./ScreenEmojiDialog";
import { ScreenImage } from "./ScreenImage";
import { UserInteractiveUtil } from "./UserInteractiveUtil";

type Json = Record<string, unknown>;
/**
 * The caption comes first here, while the emoji sheet hands over the icon first, so the kinds swap
 * the two. Both are strings, and the compiler would not notice a mix-up.
 */
export type OnPick = (caption: string, picture: string) => void;

/**
 * A missing or wrongly typed value becomes "", which the row treats as nothing to show.
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : "");

/** What a couple row opens on a tap, and the row's fixed looks. */
export interface InteractiveRowKind {
  title: string;
  defaultImage: string;
  tintImage: boolean;
  /**
   * When true, a tap goes on to `onItemClick` only after `checkBind` has returned true.
   */
  mbCheckUserBind: boolean;
  /**
   * The kind is expected to write its result into `cfgMap` itself; `onChange` only updates the row
   * and informs the parent.
   */
  onItemClick(context: DialogContext, cfgMap: Json, taState: Json | null, onChange: OnPick): Promise<void> | void;
}

/** The common row of the state, festival-icon and miss-you editors: title, picture, caption, arrow. */
export function UserInteractiveBaseEditor({
  kind,
  cfgMap,
  taState = null,
  onChanged,
  descImage: givenImage,
}: {
  kind: InteractiveRowKind;
  cfgMap: Json;
  taState?: Json | null;
  onChanged?: OnPick | null;
  descImage?: string;
}) {
  const dialogs = useDialogHost();
  // Read from `cfgMap` only on the first render. Later writes to the map do not show in the row
  // unless `notify` is called as well. A given image of "" still takes precedence over the map's,
  // because `??` skips only null and undefined.
  const [desc, setDesc] = useState(() => ({
    text: textOf(cfgMap.descText),
    image: givenImage ?? textOf(cfgMap.descImage),
  }));
  // An empty picture falls back to the kind's default; if that is empty too, the row draws no
  // picture.
  const image = desc.image || kind.defaultImage;
  const showImage = image !== "";
  const showText = desc.text !== "";
  const notify: OnPick = (caption, picture) => {
    setDesc({ text: caption, image: picture });
    onChanged?.(caption, picture);
  };
  const onTap = async () => {
    // A false result ends the tap without opening a sheet or changing the map.
    if (kind.mbCheckUserBind && !(await UserInteractiveUtil.checkBind(dialogs))) return;
    await kind.onItemClick(dialogs, cfgMap, taState, notify);
  };
  return (
    <div className={styles.editor}>
      <button type="button" className={styles.row} onClick={() => unawaited(onTap(), kind.title)}>
        <span className={styles.rowTitle}>{kind.title}</span>
        <span className={styles.rowEnd}>
          {showImage ? <ScreenImage url={image} size={28} tint={kind.tintImage} /> : null}
          {showText ? <span>{desc.text}</span> : null}
        </span>
        <AssetImage path="images/3.0x/widget_select_time_arrow.png" width={20} height={20} />
      </button>
    </div>
  );
}

/** Writes a pick into the editor's own map. */
function updateCfg(cfgMap: Json, icon: string, name: string): void {
  cfgMap.descText = name;
  cfgMap.descImage = icon;
}

/**
 * Returns at once without waiting for the sheet, so a kind's `onItemClick` finishes before the
 * user has picked. The result arrives only through `then`.
 */
function pick(context: DialogContext, type: string, then: (icon: string, name: string) => void): void {
  unawaited(new ScreenEmojiDialogHelper(then, type).show(context), `${type} sheet`);
}

/** The festival icon: no login or partner needed. */
export const ICON_SELECT_KIND: InteractiveRowKind = {
  title: "图案更换",
  defaultImage: "",
  tintImage: true,
  mbCheckUserBind: false,
  onItemClick(context, cfgMap, _ta, onChange) {
    pick(context, "festival", (icon, name) => {
      // The map is written before the callback, so a listener that reads `cfgMap` already finds
      // the new pick.
      updateCfg(cfgMap, icon, name);
      onChange(name, icon);
    });
  },
};

/** Copies the partner's state into "taState"; an empty value keeps what was there. */
export async function updateFriendState(taState: Json | null): Promise<void> {
  if (!taState) return;
  const res = await UserInteractiveModel.getInteractiveData([InteractiveType.MOOD]);
  // An unsuccessful answer or one without a mood leaves `taState` untouched.
  const mood = res.success ? res.getInteractiveMood() : null;
  if (!mood) return;
  if (mood.mood_url) taState.descImage = mood.mood_url;
  if (mood.mood_txt) taState.descText = mood.mood_txt;
}

/** The user's state; the partner's is fetched with each pick. */
export const USER_STATE_KIND: InteractiveRowKind = {
  title: "我的状态",
  defaultImage: "images/3.0x/interactive_my_state_def.png",
  tintImage: true,
  mbCheckUserBind: true,
  onItemClick(context, cfgMap, taState, onChange) {
    pick(context, "active", (icon, name) => {
      // The pick is applied after the partner's state has been copied, so both maps are up to date
      // when `onChange` runs. With a null `taState` there is no request and the pick follows
      // almost at once.
      unawaited(
        updateFriendState(taState).then(() => {
          updateCfg(cfgMap, icon, name);
          onChange(name, icon);
        }),
        "state pick",
      );
    });
  },
};

export function IconSelectEditor({ cfgMap, onChanged }: { cfgMap: Json; onChanged?: OnPick | null }) {
  return <UserInteractiveBaseEditor kind={ICON_SELECT_KIND} cfgMap={cfgMap} onChanged={onChanged} />;
}

export function UserStateEditor({
  cfgMap,
  taState,
  onChanged,
}: {
  cfgMap: Json;
  taState: Json | null;
  onChanged?: OnPick | null;
}) {
  return <UserInteractiveBaseEditor kind={USER_STATE_KIND} cfgMap={cfgMap} taState={taState} onChanged={onChanged} />;
}
