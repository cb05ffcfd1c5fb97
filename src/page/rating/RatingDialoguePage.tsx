/*
 * Runs the rating chat: it holds the message list, draws one card per message and feeds the
 * answers to the presenter. The list starts with the face card; a rating or feedback answer is
 * stored in its message and submitted, and the scripted replies come back through onAcceptNewMsg
 * to be appended. A trip to the store differs: outside iOS the page waits for the app to resume.
 * Unmounting disposes the presenter, so a script still running adds nothing more.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AppLifecycle, type AppLifecycleState } from "../../clipcache";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { isAndroid, isIOS } from "../../platform/platform";
import { Dudavuzavozo2Judge } from "../../report/Dudavuzavozo2Judge";
import { DialogueMsgData, MSG_FEEDBACK, MSG_GO_RATING, MSG_PLAIN_TEXT, MSG_SELECT_RATING } from "./DialogueMsgData";
import { DialogueMsgItem, FeedbackWidget, GotoRatingWidget, SelectRatingWidget, TextMsgWidget } from "./RatingCards";
import styles from "./RatingDialoguePage.module.css";
import { RatingDialoguePresenterImpl } from "./ReplyStrategies";

export interface RatingDialoguePageProps {
  /** Who opened the page (3 the rating dialog, 2 the settings page); none when unreadable. */
  from?: number | null;
}

/** Page actions of the judge rows. */
const ACTION_SUBMIT = 1;
const ACTION_BACK = 2;
const ACTION_GO = 3;
const ACTION_CLOSE = 4;

/** "pane_rating_page": rating the app as a chat, the scripted replies answering each card. */
export function RatingDialoguePage({ from = null }: RatingDialoguePageProps) {
  const theme = useTheme();
  const life = usePageLife();
  const [messages, setMessages] = useState<DialogueMsgData[]>(() => [DialogueMsgData.withSelectRating()]);
  const presenter = useRef<RatingDialoguePresenterImpl | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // Set when the user presses the go button on a platform other than iOS; the next return from the
  // background uses it up, so an ordinary return brings no thanks.
  const goRatingPending = useRef(false);
  const lastLifecycleState = useRef<AppLifecycleState | null>(null);
  const appended = useRef(false);

  const report = (pageAction: number, extra: { fraction?: number; feedback?: number } = {}) =>
    Dudavuzavozo2Judge.report({ source: from, pageAction, ...extra });

  useEffect(() => {
    const p = new RatingDialoguePresenterImpl({
      onAcceptNewMsg: (msg) => {
        appended.current = true;
        // The updater form is needed: this callback is made once at mount and would otherwise keep
        // appending to the first list.
        setMessages((m) => [...m, msg]);
      },
    });
    presenter.current = p;
    const off = AppLifecycle.observe((state) => {
      // Back from outside: the store page, on Android.
      const cameBack = lastLifecycleState.current === "paused";
      if (cameBack && state === "resumed" && goRatingPending.current) {
        goRatingPending.current = false;
        if (isAndroid()) void p.onSubmit(MSG_GO_RATING, null);
      }
      // Stored last, so the check above compares against the state directly before this one.
      lastLifecycleState.current = state;
    });
    return () => {
      off();
      p.dispose();
      if (presenter.current === p) presenter.current = null;
    };
  }, []);

  // A new message moves the list to its end.
  useEffect(() => {
    // The opening card does not scroll; from the first reply on, every change of the list does,
    // including an answer stored in a card.
    if (!appended.current || messages.length === 0) return;
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [messages]);

  const handleSubmit = (index: number, type: string, value: unknown) => {
    // The answer is written into the message itself: choosing 4 turns the opening card's content
    // from -1 to 4. The list keeps its length and order, so the indexes held by other cards stay
    // valid.
    setMessages((m) => m.map((msg, i) => (i === index ? msg.copy(value) : msg)));
    void presenter.current?.onSubmit(type, value);
  };

  const handleGotoRatingBtnClick = () => {
    // On iOS the thanks are requested right away; elsewhere the lifecycle observer picks up the
    // flag. Repeated presses bring no second thanks, as that script replies once.
    if (isIOS()) void presenter.current?.onSubmit(MSG_GO_RATING, null);
    else goRatingPending.current = true;
    report(ACTION_GO);
  };

  const buildItem = (index: number, msg: DialogueMsgData): ReactNode => {
    let card: ReactNode;
    switch (msg.type) {
      case MSG_SELECT_RATING:
        card = (
          <SelectRatingWidget
            initRating={typeof msg.content === "number" ? msg.content : null}
            onSelect={(rating) => {
              handleSubmit(index, MSG_SELECT_RATING, rating);
              report(ACTION_SUBMIT, { fraction: rating });
            }}
          />
        );
        break;
      case MSG_FEEDBACK:
        card = (
          <FeedbackWidget
            onCommit={(option, i) => {
              handleSubmit(index, MSG_FEEDBACK, option);
              // The index starts at 0, so the last option, index 7, is reported as 8.
              report(ACTION_SUBMIT, { feedback: i + 1 });
            }}
          />
        );
        break;
      case MSG_GO_RATING:
        card = (
          <GotoRatingWidget
            onClose={() => {
              life.finish();
              report(ACTION_CLOSE);
            }}
            onGo={handleGotoRatingBtnClick}
          />
        );
        break;
      case MSG_PLAIN_TEXT:
        card = <TextMsgWidget text={msg.content} />;
        break;
      default:
        // The message type also admits arbitrary strings, so the compiler cannot rule this branch
        // out; an unknown type throws during rendering.
        throw new Error("没有其他类型的消息条目");
    }
    // Index keys work because messages are appended or replaced in place, never removed or
    // reordered; each card thus keeps its own state, such as the feedback lock.
    return (
      <DialogueMsgItem key={index} avatar={msg.avatar} isSelf={msg.isSelf}>
        {card}
      </DialogueMsgItem>
    );
  };

  const dark = ThemeUtils.isDark(theme);
  return (
    <div className={styles.page} style={{ background: dark ? "#141414" : "#f7f7f7" }} data-testid="rating-page">
      {CommonWidget.buildAppbar(
        `给${QuorvexLocalizations.text("appName")}评分`,
        () => {
          life.finish();
          report(ACTION_BACK);
        },
        { context: theme, backgroundColor: dark ? 0xff141414 : 0xffffffff },
      )}
      <div ref={list} className={styles.list} role="log" aria-label="评分对话">
        {messages.map((msg, i) => buildItem(i, msg))}
      </div>
    </div>
  );
}
