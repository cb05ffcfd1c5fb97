/*
 * Lets the user pick an emoji and type a short message, storing both in the caller's `emojiAndMsg`
 * map in place. Local state mirrors the map for display: typing changes only the state, and
 * submitting the form writes the message, while an emoji is written as soon as it is picked. After
 * each write the partner's latest message is fetched into `taMsgToMe`, and then `onChanged` runs.
 * Login and pairing gate the input: the field is read-only without them, and the emoji sheet opens
 * only once the pairing check passes.
 */
import { useRef, useState } from "react";
import { useTheme } from "../../../../app/common/style/ThemeScope";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";
import { AssetImage } from "../../../../components/AssetImage";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { CommonWidget } from "../../../../components/setting/CommonWidget";
import { unawaited } from "../../../../platform/errors";
import { InteractiveType } from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";
import styles from "./ScreenEditors.module.css";
import { ScreenEmojiDialogHelper } from "./ScreenEmojiDialog";
import { ScreenImage } from "./ScreenImage";
import { UserInteractiveUtil } from "./UserInteractiveUtil";

type Json = Record<string, unknown>;

const textOf = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * Editing needs both a login and a paired user. This is a plain reading of the moment, so the
 * component has to ask again to notice a change.
 */
const computeReadOnly = () => !(RouteEnvironment.isLogin() && UserInteractiveUtil.isBindUser());

/** Copies the partner's message to the user into "taMsgToMe"; empty values keep what was there. */
export async function updateFriendSendMsgToMe(taMsgToMe: Json | null): Promise<void> {
  if (!taMsgToMe) return;
  const res = await UserInteractiveModel.getInteractiveData([InteractiveType.MESSAGE]);
  // A failed request counts as no message, which leaves the map untouched.
  const msg = res.success ? res.getInteractiveMessage() : null;
  if (!msg) return;
  if (msg.emoji_url) taMsgToMe.emoji = msg.emoji_url;
  if (msg.msg_txt) taMsgToMe.message = msg.msg_txt;
}

/** An emoji and a short message for the partner's lock screen. */
export function EmojiInteractiveEditor({
  onChanged,
  title,
  hint,
  defaultEmoji,
  emojiAndMsg,
  taMsgToMe,
}: {
  onChanged?: ((message: string, emoji: string) => void) | null;
  title: string;
  hint: string;
  defaultEmoji: string;
  emojiAndMsg: Json | null;
  taMsgToMe: Json | null;
}) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const [readOnly, setReadOnly] = useState(computeReadOnly);
  const [text, setText] = useState(() => textOf(emojiAndMsg?.message));
  const [emoji, setEmoji] = useState(() => textOf(emojiAndMsg?.emoji));
  const field = useRef<HTMLInputElement | null>(null);

  const notifyChange = async () => {
    // Both values are read before the fetch, so an edit made while it is under way does not alter
    // what this call reports; that edit sends its own notification.
    const message = textOf(emojiAndMsg?.message);
    const e = textOf(emojiAndMsg?.emoji);
    // Awaited first, so `taMsgToMe` is already updated when `onChanged` runs.
    await updateFriendSendMsgToMe(taMsgToMe);
    onChanged?.(message, e);
  };
  // The result tells whether the value was stored, not whether the notification has finished. Null
  // or a missing map stores nothing, but an empty string is a valid value and clears the entry.
  const handleDataChange = (key: "message" | "emoji", value: string | null): boolean => {
    if (!emojiAndMsg || value === null) return false;
    emojiAndMsg[key] = value;
    unawaited(notifyChange(), "emoji message change");
    return true;
  };
  // The gate is not awaited: the read-only flag is recomputed from the login and pairing state at
  // the moment of the tap.
  const onFieldTap = () => {
    unawaited(UserInteractiveUtil.checkBind(dialogs), "pairing gate");
    const next = computeReadOnly();
    if (next !== readOnly) setReadOnly(next);
  };
  const onEmojiSelect = async () => {
    if (!(await UserInteractiveUtil.checkBind(dialogs))) return;
    unawaited(
      new ScreenEmojiDialogHelper((icon) => {
        // The shown emoji changes only if the map took the pick, which keeps the display and the
        // stored value in step.
        if (handleDataChange("emoji", icon)) setEmoji(icon);
      }, "interact").show(dialogs),
      "emoji sheet",
    );
  };
  return (
    <div className={styles.editor} data-testid="emoji-interactive-editor">
      <div className={styles.titleRow}>{CommonWidget.buildEditorTitle(title, theme)}</div>
      <div className={styles.msgRow}>
        <button type="button" className={styles.emojiBtn} onClick={() => unawaited(onEmojiSelect(), "emoji")}>
          <span className={styles.emojiBox}>
            <ScreenImage url={emoji || defaultEmoji} size={22} tint />
            <span className={styles.editTag} style={{ right: -4, bottom: -4 }}>
              <AssetImage path="images/3.0x/image_edit_tag.png" width={14} height={14} />
            </span>
          </span>
          表情
        </button>
        <form
          style={{ flex: 1, display: "flex", minWidth: 0 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            if (!readOnly) handleDataChange("message", text);
          }}
        >
          <input
            ref={field}
            className={styles.msgField}
            aria-label={hint}
            placeholder={hint}
            value={text}
            readOnly={readOnly}
            enterKeyHint="send"
            onClick={onFieldTap}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        <button
          type="button"
          aria-label="输入"
          onClick={() => {
            field.current?.focus();
            onFieldTap();
          }}
          style={{ border: 0, background: "none", padding: 4, display: "flex" }}
        >
          <AssetImage path="images/3.0x/widget_todolist_edit_tag.png" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}
