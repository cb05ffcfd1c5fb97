/*
 * Shows two blocks side by side, one for the user and one for the partner, each with an avatar
 * button and a short name form. The opening values are merged from the preferences and the
 * widget's map, then written back to both as soon as the editor mounts. Later changes come from
 * the emoji sheet or from submitting a name, and both go through `update`, which keeps the ref,
 * the React state, `itemMap.userInfo` and the preferences in step. Typed text is only a draft
 * until its form is submitted.
 */
import { useEffect, useRef, useState } from "react";
import { isJsonMap } from "../../../../app/bean/json";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { useTheme } from "../../../../app/common/style/ThemeScope";
import { AssetImage } from "../../../../components/AssetImage";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { UserIconPlaceholder } from "../../../../components/placeholder/UserIconPlaceholder";
import { CommonWidget } from "../../../../components/setting/CommonWidget";
import { unawaited } from "../../../../platform/errors";
import { isAndroid, isIOS } from "../../../../platform/platform";
import styles from "./ScreenEditors.module.css";
import { ScreenEmojiDialogHelper } from "./ScreenEmojiDialog";
import { ScreenImage } from "./ScreenImage";

type Json = Record<string, unknown>;

/** The last values of any couple widget, by item key. */
export const USER_INFO_PREFS = {
  meAvatarPath: "sp_key_screen_me_icon",
  meName: "sp_key_screen_me_name",
  taAvatarPath: "sp_key_screen_ta_icon",
  taName: "sp_key_screen_ta_name",
} as const;
type InfoKey = keyof typeof USER_INFO_PREFS;
const KEYS: InfoKey[] = ["meAvatarPath", "meName", "taAvatarPath", "taName"];
const NAME_LIMIT = 3;

/** The values the editor opens with: a stored preference wins over the widget's own. */
export function initialUserInfo(info: Json): Record<InfoKey, string> {
  // An empty preference counts as unset. With a preference of "" and an own value of "Bo" the
  // result is "Bo"; if the own value is missing or not a string, the result is "". All four keys
  // are therefore set to strings, which `avatar.startsWith` relies on during the render.
  const out = {} as Record<InfoKey, string>;
  for (const k of KEYS) {
    const pref = QdSpUtil.getString(USER_INFO_PREFS[k]);
    const own = info[k];
    out[k] = pref !== "" ? pref : typeof own === "string" ? own : "";
  }
  return out;
}

/**
 * Returns the object that sits inside `itemMap`, creating it there if the value is not a map, so
 * writes to the result reach the widget's own data without being assigned back.
 */
function infoOf(itemMap: Json): Json {
  if (!isJsonMap(itemMap.userInfo)) itemMap.userInfo = {};
  return itemMap.userInfo as Json;
}

/** Cuts at 3 characters (code points). */
const cut = (s: string) => [...s].slice(0, NAME_LIMIT).join("");

/** The user's and the partner's avatar and short name. */
export function UserInfoEditor({
  onChanged,
  title,
  itemMap,
}: {
  onChanged: (key: string, value: unknown) => void;
  title: string;
  itemMap: Json;
}) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const [values, setValues] = useState(() => initialUserInfo(infoOf(itemMap)));
  const [meText, setMeText] = useState("");
  const [taText, setTaText] = useState("");
  // The sheet's callback can run after later renders, when the `values` it closed over are old.
  // Merging into this ref keeps an earlier change to another key from being overwritten.
  const latest = useRef(values);
  // Takes the complete set of four values, not a patch. The ref is set first, so a second call
  // before the next render already builds on this one. `onChanged` gets the same object that
  // `itemMap` holds, already filled in, and the preference writes are started without waiting for
  // them.
  const update = (next: Record<InfoKey, string>) => {
    latest.current = next;
    setValues(next);
    const info = infoOf(itemMap);
    for (const k of KEYS) info[k] = next[k];
    onChanged("userInfo", info);
    for (const k of KEYS) unawaited(QdSpUtil.putString(USER_INFO_PREFS[k], next[k]), "user info pref");
  };
  // Runs once on mount, so `onChanged` fires before the user has edited anything. The input drafts
  // are cut to the limit, while a longer stored name stays whole in `values` until its form is
  // submitted.
  useEffect(() => {
    update(latest.current);
    setMeText(cut(latest.current.meName));
    setTaText(cut(latest.current.taName));
  }, []);

  const item = (isMe: boolean) => {
    const avatar = isMe ? values.meAvatarPath : values.taAvatarPath;
    const nameKey: InfoKey = isMe ? "meName" : "taName";
    const text = isMe ? meText : taText;
    const setText = isMe ? setMeText : setTaText;
    return (
      <div className={styles.user}>
        <button
          type="button"
          className={styles.avatarBtn}
          aria-label={isMe ? "我的头像" : "Ta的头像"}
          onClick={() =>
            unawaited(
              new ScreenEmojiDialogHelper((icon) => {
                // Only the one avatar key is replaced; the other three values are carried over
                // from the ref.
                const k: InfoKey = isMe ? "meAvatarPath" : "taAvatarPath";
                update({ ...latest.current, [k]: icon });
              }, "avatar").show(dialogs),
              "avatar sheet",
            )
          }
        >
          <span className={styles.avatarRing}>
            <ScreenImage
              url={avatar}
              size={32}
              round
              tint={avatar.startsWith("http")}
              placeholder={<UserIconPlaceholder />}
            />
            <span className={styles.editTag}>
              <AssetImage path="images/3.0x/image_edit_tag.png" width={14} height={14} />
            </span>
          </span>
          <span className={styles.avatarName}>{values[nameKey]}</span>
        </button>
        <form
          className={styles.nameBox}
          style={{
            width: isAndroid() ? Math.max(80, window.innerWidth / 2 - 70) : Math.min(124, window.innerWidth / 2 - 70),
          }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The
            // submitted draft may be empty, in which case "" is stored as the name.
            e.preventDefault();
            update({ ...latest.current, [nameKey]: text });
          }}
        >
          <input
            className={styles.nameField}
            aria-label={isMe ? "我的昵称" : "Ta的昵称"}
            value={text}
            maxLength={NAME_LIMIT}
            enterKeyHint="done"
            onChange={(e) => setText(cut(e.target.value))}
          />
          <span style={{ display: "flex", padding: 7 }} aria-hidden>
            <AssetImage path="images/3.0x/widget_todolist_edit_tag.png" width={20} height={20} />
          </span>
        </form>
      </div>
    );
  };
  return (
    <div className={styles.editor} data-testid="user-info-editor" style={{ paddingBottom: isIOS() ? 8 : 0 }}>
      <div className={styles.titleRow} style={{ marginTop: isAndroid() ? 10 : 15 }}>
        {CommonWidget.buildEditorTitle(title, theme)}
      </div>
      <div className={styles.users}>
        {item(true)}
        {item(false)}
      </div>
    </div>
  );
}
