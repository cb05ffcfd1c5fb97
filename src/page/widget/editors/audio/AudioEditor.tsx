/*
 * Edits a widget's sound, and for an audio widget also its notification's avatar, title, text and
 * picture, by writing straight into the configuration object. The configuration is looked up
 * afresh at each use, while React state and refs hold what the section shows. A choice in the
 * host's sound picker returns through onSelectSound, which updates the label, pushes the texts
 * into the two fields, stores everything and then calls onChanged. Host calls and picture picks
 * may finish after unmounting; they then skip the state updates but still store their result.
 */
import { useEffect, useRef, useState } from "react";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../../../components/image/TnImageCreator";
import { filePath } from "../../../../components/image/UrlExtension";
import { unawaited } from "../../../../platform/errors";
import { CommonProxy } from "../../../../rpc/proxies/CommonProxy";
import { TutorialHelper } from "../../utils/TutorialHelper";
import { WidgetAssetsPath } from "../../widgets_assets/WidgetAssetsPath";
import { CommonSelectItem } from "../CommonSelectItem";
import { currentItemConfig, type IndexNotifier } from "../currentItemConfig";
import styles from "../Editors.module.css";
import { InputTextEditor, type TextNotifier } from "../InputTextEditor";
import { SelectImageEditor } from "../picture/SelectImageEditor";
import own from "./SoundEditors.module.css";

type Json = Record<string, unknown>;

/**
 * Not just a label: onSelectSound stores it as the sound's name when the picker returns none.
 */
export const NO_SOUND = "无";

export interface AudioEditorProps {
  editCfg: Json;
  items?: readonly unknown[] | null;
  indexValueNotifier?: IndexNotifier | null;
  /** The avatar's folder in the widget asset store. */
  assetDir: string;
  /** An audio widget (its notification shows with the sound); otherwise a note widget's voice clip. */
  isAudioType: boolean;
  /**
   * Carries no value; by the time it is called, the change is already in the configuration.
   */
  onChanged: () => void;
}

/** A text pushed into a field from outside. */
class TextPush implements TextNotifier {
  private readonly listeners = new Set<(t: string | null) => void>();
  subscribe(listener: (t: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  push(t: string): void {
    // Nothing is kept for later: a text pushed while no field is subscribed is lost.
    for (const l of this.listeners) l(t);
  }
}

/**
 * Falls back only for values that are not strings; an empty string is returned as it is.
 */
const textOr = (v: unknown, d: string) => (typeof v === "string" ? v : d);

/** The host's sound picker tabs: local, record, recommended (a note widget has no local tab). */
function tabsOf(isAudio: boolean): { label: string; index: number }[] {
  return isAudio
    ? [
        { label: "本地", index: 0 },
        { label: "录制", index: 1 },
        { label: "推荐", index: 2 },
      ]
    : [
        { label: "录制", index: 0 },
        { label: "推荐", index: 1 },
      ];
}

function AlbumIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="1.5" y="3" width="15" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="6" cy="7" r="1.5" fill="currentColor" />
      <path d="M3 13.5l4-4 3 3 2-2 3 3" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="9" cy="9" r="9" fill="#faca2a" />
      {playing ? (
        <path d="M6.5 5.5h1.8v7H6.5zm3.2 0h1.8v7H9.7z" fill="#333" />
      ) : (
        <path d="M7 5.2v7.6L13 9z" fill="#333" />
      )}
    </svg>
  );
}

/**
 * The sound of a widget, chosen, recorded or auditioned through the host's sound picker
 * and player; an audio widget also edits the notification shown with it.
 */
export function AudioEditor({
  editCfg,
  items,
  indexValueNotifier,
  assetDir,
  isAudioType,
  onChanged,
}: AudioEditorProps) {
  const t = QuorvexLocalizations.text;
  const host = useDialogHost();
  // A function, so that callbacks finishing later write to the configuration current at that
  // moment and not to one captured during an earlier render.
  const config = () => currentItemConfig(editCfg, items, indexValueNotifier);
  const nameKey = isAudioType ? "audioName" : "noteAudioName";
  const pathKey = isAudioType ? "audioUrl" : "noteAudioUrl";
  // The texts are taken once, at the first render. Typing changes the configuration but not the
  // text prop of the fields; later outside changes reach them through the pushes.
  const start = useRef<{ title: string | null; content: string | null } | null>(null);
  if (!start.current) {
    const c = config();
    start.current = {
      title: typeof c.audioNotifyTitle === "string" ? c.audioNotifyTitle : null,
      content: typeof c.audioNotifyContent === "string" ? c.audioNotifyContent : null,
    };
  }
  const [soundName, setSoundName] = useState(() => textOr(config()[nameKey], NO_SOUND));
  // A ref, because the path is never displayed and the handlers need its newest value without
  // waiting for a render.
  const soundPath = useRef(textOr(config()[pathKey], ""));
  // The configuration holds an asset key, this state a local path. A key that the folder's map
  // does not contain shows no avatar.
  const [avatar, setAvatar] = useState<string | null>(() => {
    const key = config().avatar;
    return typeof key === "string" ? (WidgetAssetsPath.getAssetsMap(assetDir).get(key) ?? null) : null;
  });
  const [playing, setPlaying] = useState(false);
  const titlePush = useRef(new TextPush()).current;
  const contentPush = useRef(new TextPush()).current;
  // The picker can answer many renders after it was opened; through this ref it reaches the newest
  // onChanged and not the one from that render.
  const live = useRef(onChanged);
  live.current = onChanged;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setPlayingIfMounted = (on: boolean) => {
    if (mounted.current) setPlaying(on);
  };

  // The host's values are untyped, so each is checked: a missing or empty name becomes "无",
  // anything else that is not a string becomes "". The title and content are stored for a note
  // widget too, although it shows no fields for them.
  const onSelectSound = (path: unknown, name: unknown, title: unknown, content: unknown) => {
    const n = typeof name === "string" && name !== "" ? name : NO_SOUND;
    const p = textOr(path, "");
    const ti = textOr(title, "");
    const co = textOr(content, "");
    soundPath.current = p;
    if (mounted.current) setSoundName(n);
    titlePush.push(ti);
    contentPush.push(co);
    const c = config();
    c[nameKey] = n;
    c[pathKey] = p;
    c.audioNotifyTitle = ti;
    c.audioNotifyContent = co;
    live.current();
  };

  // The index counts within the tabs of the given type, so the last argument must agree with
  // tabsOf: recording is 1 with type 0, but 0 with type 1.
  const openPicker = (index: number) =>
    CommonProxy.showSoundDlg(soundPath.current, index, onSelectSound, isAudioType ? 0 : 1);

  const audition = async () => {
    const path = soundPath.current;
    if (!path) return;
    // Asks the player instead of trusting the playing state, which may lag behind it. A tap during
    // playback only stops the sound; another tap is needed to start one.
    if (await CommonProxy.isSoundPlaying()) {
      CommonProxy.stopSound();
      setPlayingIfMounted(false);
      return;
    }
    // Set before playback starts, so a completion callback that comes at once is not overwritten
    // and the button does not stay on pause.
    setPlayingIfMounted(true);
    CommonProxy.paySound(path, () => setPlayingIfMounted(false));
  };

  const pickAvatar = async () => {
    const pair = await SelectImageEditor.selectPicture(host, { width: 96, height: 96 }, { dir: assetDir });
    if (!pair) return;
    // The pair's first value is the path to display, its second the key to store.
    if (mounted.current) setAvatar(pair.first ?? null);
    if (pair.second) config().avatar = pair.second;
    live.current();
  };

  const pickImage = async () => {
    const c = config();
    // Accepts numbers and numeric strings, with 64 by 158 for missing values. A text such as
    // "auto" gives NaN and throws before the picker opens.
    const width = Number.parseFloat(String(c.widthDP ?? 64));
    const height = Number.parseFloat(String(c.heightDP ?? 158));
    if (!Number.isFinite(width) || !Number.isFinite(height)) throw new TypeError("the picture's size is no number");
    const pair = await SelectImageEditor.selectPicture(host, { width, height });
    if (!pair?.second) return;
    // Looked up again after the wait; c served only for the size.
    config().image = pair.second;
    live.current();
  };

  const textField = (
    key: "audioNotifyTitle" | "audioNotifyContent",
    hint: string,
    push: TextPush,
    text: string | null,
  ) => (
    // The field brings its own side insets, which this section already has.
    <div className={own.flush}>
      <InputTextEditor
        text={text}
        hintText={hint}
        title={null}
        inputValueNotifier={push}
        items={items}
        indexValueNotifier={indexValueNotifier}
        isCenter
        onChanged={(s) => {
          config()[key] = s ?? "";
          live.current();
        }}
      />
    </div>
  );

  return (
    <div className={own.section} data-testid="audio-editor">
      {isAudioType ? (
        <>
          <h3 className={styles.editorTitle}>{t("notifyAvatar")}</h3>
          <div className={own.avatarRow}>
            <button type="button" className={own.album} onClick={() => unawaited(pickAvatar(), "audio avatar pick")}>
              <AlbumIcon />
              相册
            </button>
            {avatar ? (
              <div className={own.avatar}>
                {TnImageCreator.create(filePath(avatar), { option: { width: 36, height: 36, fit: "cover" } })}
              </div>
            ) : null}
          </div>
          <div className={own.titleLine}>
            <h3 className={styles.editorTitle}>{t("notifyTitle")}</h3>
            <button
              type="button"
              className={own.invalid}
              onClick={() => unawaited(TutorialHelper.playNotifyTutorialVideo(), "notify tutorial")}
            >
              {t("notifyInvalid")}
            </button>
          </div>
          {textField("audioNotifyTitle", "请输入通知标题", titlePush, start.current.title)}
          <h3 className={styles.editorTitle}>{t("notifyContent")}</h3>
          {textField("audioNotifyContent", "请输入通知内容", contentPush, start.current.content)}
          <div>
            <CommonSelectItem
              title="替换图片"
              value="点击上传"
              onTap={() => unawaited(pickImage(), "audio picture pick")}
            />
            <div className={own.divider} />
          </div>
        </>
      ) : null}
      <div>
        <h3 className={styles.editorTitle}>{t("audio")}</h3>
        <div className={own.soundRow}>
          <button
            type="button"
            className={own.audition}
            style={{ width: isAudioType ? 103 : 163 }}
            aria-label={`${playing ? "停止试听" : "试听"}：${soundName}`}
            aria-pressed={playing}
            onClick={() => unawaited(audition(), "audition")}
          >
            <PlayIcon playing={playing} />
            <span className={own.auditionName}>{soundName}</span>
          </button>
          {tabsOf(isAudioType).map((tab) => (
            <button key={tab.label} type="button" className={own.tabButton} onClick={() => openPicker(tab.index)}>
              {tab.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
