/*
 * Draws the pieces of the rating chat: the cards for choosing a face, picking a complaint and
 * going to the store, the plain text, and the row that wraps each in an avatar and a bubble. The
 * cards pass the user's action up through callbacks, and the page decides what follows. The
 * feedback card alone keeps state here: its chosen chip and a guard that lets one submission
 * through.
 */
import { type ReactNode, useRef, useState } from "react";
import { PaperStoreRedirectHelper } from "../../app/common/PaperStoreRedirectHelper";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import styles from "./RatingDialoguePage.module.css";
import { SelectRatingList } from "./SelectRatingList";
import { SingleCommit } from "./SingleCommit";

/** The feedback card's options; a submission reports the index + 1. */
export const FEEDBACK_OPTIONS = [
  "广告太烦",
  "设置出错",
  "设置完黑屏了",
  "声音关不了",
  "画质差",
  "能免费吗",
  "会卡顿",
  "其他问题",
] as const;

const appName = () => QuorvexLocalizations.text("appName");

/**
 * The face row reads initRating when it mounts, so the page's later copy of the message with the
 * chosen rating does not disturb the row's own selection.
 */
export function SelectRatingWidget({
  onSelect,
  initRating,
}: {
  onSelect: (rating: number) => void;
  initRating: number | null;
}) {
  return (
    <div className={styles.card}>
      <p className={styles.cardTitle}>{`给${appName()}打个评分吧`}</p>
      <SelectRatingList onSelect={onSelect} initRating={initRating} />
    </div>
  );
}

/** Eight option chips and "提交反馈": one submission. */
export function FeedbackWidget({ onCommit }: { onCommit: (option: string, index: number) => void }) {
  const [selected, setSelected] = useState("");
  // Kept in a ref because a second click must see the lock at once; state would show it only after
  // the next render.
  const commit = useRef(new SingleCommit());
  const submit = () => {
    if (selected === "") {
      TnToast.show("请选择您要反馈的内容哦~");
      return;
    }
    if (commit.current.hasCommit) return;
    // Locked before the callback runs, so a further press stops at the check above even while
    // onCommit is still at work.
    commit.current.recordHasCommit();
    // The cast only satisfies indexOf's parameter type: selected is set from the options
    // themselves, so the index lies between 0 and 7, for example 4 for "画质差".
    onCommit(selected, FEEDBACK_OPTIONS.indexOf(selected as (typeof FEEDBACK_OPTIONS)[number]));
  };
  return (
    <div className={styles.card}>
      <div className={styles.chips}>
        {FEEDBACK_OPTIONS.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={option === selected}
            className={`${styles.chip} ${option === selected ? styles.chipOn : ""}`}
            onClick={() => {
              // Once submitted, the chips stop responding, so the highlighted one stays the one
              // that was reported.
              if (!commit.current.hasCommit) setSelected(option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
      <button type="button" className={`${styles.commit} ${selected === "" ? styles.commitOff : ""}`} onClick={submit}>
        提交反馈
      </button>
    </div>
  );
}

/** The ask for a store rating: "关闭" and "前往评分", both staying active. */
export function GotoRatingWidget({ onClose, onGo }: { onClose: () => void; onGo: () => void }) {
  return (
    <div className={styles.card}>
      <p className={styles.cardTitle}>{`能麻烦朋友到应用商店给${appName()}打个五星好评吗～`}</p>
      <div className={styles.goRow}>
        <button type="button" className={styles.closeBtn} onClick={onClose}>
          关闭
        </button>
        <button
          type="button"
          className={styles.goBtn}
          onClick={() => {
            // The launch is started but not awaited, so onGo runs within the same click and does
            // not depend on how the launch ends.
            unawaited(PaperStoreRedirectHelper.launchAppStore(), "open the store page");
            onGo();
          }}
        >
          前往评分
        </button>
      </div>
    </div>
  );
}

export function TextMsgWidget({ text }: { text: unknown }) {
  return <p className={styles.text}>{typeof text === "string" ? text : ""}</p>;
}

function Avatar({ src }: { src: string }) {
  // Bundled pictures are told apart by their path prefix; any other source goes to the shared
  // avatar builder, an empty one as null.
  if (src.startsWith("images/")) {
    return (
      <span className={styles.avatar}>
        <AssetImage path={src} width={39} height={39} alt="" />
      </span>
    );
  }
  return <span className={styles.avatar}>{CommonWidget.buildAvatar(src || null, 39)}</span>;
}

/** One chat row: the avatar and the bubble, the user's yellow on the right, the app's white on the left. */
export function DialogueMsgItem({
  avatar,
  isSelf,
  children,
}: {
  avatar: string;
  isSelf: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.item} ${isSelf ? styles.self : ""}`} data-self={isSelf}>
      <Avatar src={avatar} />
      <div className={`${styles.bubble} ${isSelf ? styles.bubbleSelf : styles.bubbleApp}`}>{children}</div>
    </div>
  );
}
