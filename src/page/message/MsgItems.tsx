/*
 * Draws one message either as a full row of a group page or as a one-line preview, and decides
 * what a tap on the row does. BaseMsgItem decodes the message data and then takes one of two
 * paths: a template type draws the fields and markup it was sent, while other types go to the
 * ItemKind that KINDS holds for their group. A kind parses the content, lays it out and may handle
 * the tap. When it does not, the tap falls through to the template action, which is empty for
 * ordinary messages. previewParts and PreviewLine reuse the same parsers for the short form.
 */
import type { CSSProperties, ReactNode } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { StrUtil } from "../../app/common/StrUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { type ThemeContext, ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { AuthorPageRouter } from "../../boost/routers/AuthorPageRouter";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { AssetImage } from "../../components/AssetImage";
import { ThumbnailCreator } from "../../components/image/TnImageCreator";
import { SafeHtmlText } from "../../components/richtext/SafeHtmlText";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";
import { CommonRouter } from "../../router/CommonRouter";
import { judgeWebAddress } from "../../router/webAddressRule";
import { LikeBtnWidget } from "./LikeBtnWidget";
import {
  decodeContent,
  isTemplateType,
  type MsgContent,
  type MsgParts,
  parseBillContent,
  parseCollectContent,
  parseSystemContent,
  REMARK_TITLES,
} from "./MsgContentParser";
import type { Data } from "./MsgData";
import styles from "./MsgItems.module.css";
import { MsgType } from "./MsgType";

/**
 * The 14-pixel pair draws the sentences of follow, collect and bill rows; system rows and the
 * preview line use the 12-pixel pair below.
 */
const PLAIN = { fontSize: 14, fontWeight: 400, color: "var(--msg-plain)", lineHeight: 1.2 } as const;
const HIGHLIGHT = { fontSize: 14, fontWeight: 500, color: "var(--msg-hl)", lineHeight: 1.2 } as const;
/** The greys and the pink of the message texts follow the theme (see the style sheet), readable on both. */
export const subStyle4 = { fontSize: 12, fontWeight: 400, color: "var(--msg-plain)" } as const;
export const subStyle2 = { fontSize: 12, fontWeight: 500, color: "var(--msg-hl)" } as const;
/**
 * Handed to the avatar of each row as its placeholder, and the only picture given when the avatar
 * resolves to an empty string, as in non-template rows of the system group.
 */
const SYS_AVATAR = "images/3.0x/message_sys_avatar.png";

/** The template fields of types 100 to 104. */
export interface CommonTemplateMsg {
  title?: string;
  content?: string;
  /**
   * Used instead of the sender's avatar that ordinary messages carry; when it is absent the row
   * passes no avatar and only the placeholder.
   */
  avatar?: string;
  pc_preview_jpg?: string;
  /**
   * Wins over pc_preview_jpg when both are present, and is drawn upright at 67 by 119 instead of
   * 173 by 98.
   */
  mobile_preview_jpg?: string;
  /**
   * Both entries show when there are exactly two; with any other count only the first one does.
   */
  expand_infos?: { icon?: string; value?: string }[];
  mobile_action?: string;
}

/**
 * Reads a field of the loosely typed content as text. Null and a missing key become an empty
 * string, while other falsy values survive: the number 0 reads as "0". Callers can therefore test
 * the result for emptiness without a null check.
 */
const text = (c: MsgContent, k: string): string => {
  const v = c[k];
  return v === null || v === undefined ? "" : String(v);
};

/** Server markup of a template: drawn inert, without links of its own (a tap goes through the row's action). */
export function TemplateHtml({ html, style }: { html: string | null | undefined; style?: CSSProperties }) {
  return (
    <div style={style} className={styles.templateHtml}>
      <SafeHtmlText html={html} noLinks />
    </div>
  );
}

/** Opens a template's action through the app's address rules: only the app's own routes open. */
export function handleCommonTemplateClick(action: string | null | undefined): void {
  // An empty or missing action does nothing. BaseMsgItem relies on this when it passes an empty
  // string for an ordinary message whose kind left the tap unhandled.
  if (action) CommonRouter.openUri(action, { withContainer: false });
}

/** The influence ranking. */
export function jump2InfluenceList(): void {
  unawaited(QdNavigator.ins.push("pane_popular_author_container", { withContainer: false }), "influence list");
}

/** A sentence's web address opens in the app's web page only when the app's web rules allow it. */
export function jump2WebView(address: string | null | undefined): void {
  const verdict = judgeWebAddress(address ?? "");
  // Any verdict other than "app" stops here with a warning. A reason is read only for "nowhere";
  // the other refusals log a fixed text.
  if (verdict.where !== "app") {
    QdLogUtil.w(
      `[MsgItem] web address refused: ${verdict.where === "nowhere" ? verdict.reason : "not an app web host"}`,
    );
    return;
  }
  // Opens the href that the verdict returned, not the raw argument, so the address that was judged
  // is the one that gets loaded.
  unawaited(WebViewRouter.push(verdict.href, ""), "message web page");
}

/**
 * Without a URL this yields null, so no empty box takes up space. The wrapper gets the same width
 * and height as the image, so the row keeps its size while the picture loads.
 */
function thumb(url: string | null | undefined, w: number, h: number): ReactNode {
  if (!url) return null;
  return (
    <div className={styles.thumb} style={{ width: w, height: h }}>
      {ThumbnailCreator.create(url, {
        option: { key: url, width: w, height: h, fit: "cover", fadeInDuration: 100, fadeOutDuration: 10 },
      })}
    </div>
  );
}

/**
 * Empty and undefined pieces produce no span, which lets callers pass each slot of a parsed
 * message without checking it. Index keys are enough because each caller passes a fixed sequence
 * of slots.
 */
function runs(parts: [string | undefined, CSSProperties][]): ReactNode {
  return parts.map(([t, s], i) =>
    t ? (
      <span key={i} style={s}>
        {t}
      </span>
    ) : null,
  );
}

/** One rich line: text, highlight, then `subStr` plain and `subAction` highlighted. */
export function buildTextStyle1(t: string | undefined, hl: string | undefined, subAction = "", subStr = ""): ReactNode {
  // The drawn order is t, hl, subStr, subAction, although subAction comes before subStr in the
  // parameter list. For types 47 and 48 this puts title2 ahead of the ranking link.
  return (
    <p className={styles.body}>
      {runs([
        [t, PLAIN],
        [hl, HIGHLIGHT],
        [subStr, PLAIN],
        [subAction, HIGHLIGHT],
      ])}
    </p>
  );
}

function buildIconText1(icon: string, t: string): ReactNode {
  return (
    <span className={styles.iconText} style={{ width: 65 }}>
      <AssetImage path={icon} width={15} height={15} />
      <span style={subStyle2}>{t}</span>
    </span>
  );
}

function buildIconText2(icon: string, t: string, theme: ThemeContext): ReactNode {
  return (
    <span className={styles.iconText}>
      <AssetImage path={icon} width={15} height={15} />
      <span style={{ fontSize: 12, fontWeight: 500, color: cssColor(ThemeUtils.getTextColor(theme)) }}>{t}</span>
    </span>
  );
}

/** What a message row shows and does, by group. */
interface ItemKind {
  /** The name's width. */
  nameWidth(type: number): number;
  beside(type: number): ReactNode;
  content(c: MsgContent, type: number, theme: ThemeContext): ReactNode;
  /** True when the kind handled the tap itself. */
  tap(c: MsgContent, type: number, ctx: { name: string; avatar: string }): boolean;
  /** Whether the sender's avatar shows (bill types pay out from the app). */
  avatar?(type: number): boolean;
}

const followKind: ItemKind = {
  nameWidth: () => 150,
  beside: () => null,
  content(c, type) {
    let s = text(c, "content");
    // The full-width colon is added only when the sentence lacks it, so one that already ends in a
    // colon does not get a second before the highlighted part.
    if (!s.endsWith("：")) s += "：";
    const link = type === 41 ? "查看新粉丝" : type === 56 ? "查看榜单" : text(c, "wname");
    return buildTextStyle1(s, link);
  },
  tap(c, type, { name, avatar }) {
    if (type === 41) {
      // A type 41 message without a uid opens nothing but still counts as handled. Otherwise the
      // name and avatar already resolved for the row are passed along with the uid.
      const uid = text(c, "uid");
      if (uid) unawaited(AuthorPageRouter.push(uid, name, avatar, false), "follower page");
      return true;
    }
    if (type === 56) {
      jump2InfluenceList();
      return true;
    }
    return false;
  },
};

/**
 * Both ends are included: 62, 63, 64 and 65 use the comment layout.
 */
const isComment = (type: number) => type >= 62 && type <= 65;

const collectKind: ItemKind = {
  // Comment rows also carry a title from REMARK_TITLES beside the name, so the name gets 80
  // instead of 150 to leave room for it and the time.
  nameWidth: (type) => (isComment(type) ? 80 : 150),
  beside: (type) => (isComment(type) ? <span style={subStyle4}>{REMARK_TITLES[type]}</span> : null),
  content(c, type, theme) {
    const p = parseCollectContent(c, type, { isPreview: false });
    if (type === 47 || type === 48) return buildTextStyle1(p.title1, p.highlight1, "   查看榜单", p.title2);
    if (!isComment(type)) return buildTextStyle1(p.title1, p.highlight1);
    const quoteName = text(c, "comment_user_nickname");
    // Only the number 1 selects the upright 67 by 119 thumbnail. A missing field or the string "1"
    // fails the strict comparison and gives 173 by 98.
    const portrait = c.platform_available_status === 1;
    const commentId = text(c, "comment_id");
    const replyId = text(c, "reply_id");
    return (
      <div className={styles.comment}>
        <p
          className={styles.nameText}
          style={{ color: cssColor(ThemeUtils.getTextColor(theme)), whiteSpace: "normal" }}
        >
          {text(c, "content")}
        </p>
        {quoteName ? (
          <p className={styles.body} style={PLAIN}>
            {quoteName}：{text(c, "comment_content")}
          </p>
        ) : null}
        {thumb(text(c, "preview_jpg"), portrait ? 67 : 173, portrait ? 119 : 98)}
        {type === 62 || type === 63 ? (
          // The row's own tap stays off these buttons.
          // biome-ignore lint/a11y/noStaticElementInteractions: stops the row's tap only
          // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
          <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
            <LikeBtnWidget id={type === 62 ? commentId : replyId} isComment={type === 62} />
            <button
              type="button"
              className={styles.replyBtn}
              style={subStyle2}
              onClick={() => PaperCommentManager.instance.reply(commentId, replyId || null)}
            >
              回复
            </button>
          </div>
        ) : null}
      </div>
    );
  },
  // Comment types return false, and BaseMsgItem then has no action to open, so a tap on their row
  // does nothing. The buttons of types 62 and 63 act on their own.
  tap(_c, type) {
    if (type === 47 || type === 48) {
      jump2InfluenceList();
      return true;
    }
    return false;
  },
};

const systemKind: ItemKind = {
  nameWidth: () => 150,
  beside: () => null,
  content(c, type, theme) {
    const p = parseSystemContent(c, type);
    const link = type >= 49 && type <= 55 ? "  查看榜单" : "";
    // Anything but a number counts as no amount. Zero is falsy and is left out as well, and a real
    // amount still needs p.detail, because it is drawn inside that row.
    const fish = typeof c.fish === "number" ? c.fish : null;
    return (
      <>
        <p className={styles.body}>
          {runs([
            [p.title1, subStyle4],
            [p.highlight1, subStyle2],
            [p.title2, subStyle4],
            [p.highlight2, subStyle2],
            [p.title3, subStyle4],
            [link, subStyle2],
          ])}
        </p>
        {p.detail ? (
          <div className={styles.detailRow}>
            <span style={{ fontSize: 12, color: cssColor(ThemeUtils.getTextColor(theme)) }}>{p.detail}</span>
            {fish ? buildIconText1("images/3.0x/fish_ic.png", String(fish)) : null}
          </div>
        ) : null}
      </>
    );
  },
  tap(c, type) {
    if (type === 49) {
      jump2InfluenceList();
      return true;
    }
    if (type === 69) {
      // Drawing keeps nothing for the tap, so the content is parsed again to get the address.
      jump2WebView(parseSystemContent(c, type).url);
      return true;
    }
    return false;
  },
};

interface BillAmounts {
  icon: string;
  /**
   * Picks the sign put before change: "-" when true, " +" when false.
   */
  expense: boolean;
  total: string;
  change: string;
  /**
   * Read through billKind.avatar, which hides the sender's avatar when this is true.
   */
  noAvatar: boolean;
}

/**
 * A missing field gives 0, and so does a numeric string such as "5", which is not converted. The
 * amounts row can therefore be built from any content, even an empty object.
 */
const num = (c: MsgContent, k: string): number => (typeof c[k] === "number" ? (c[k] as number) : 0);
/**
 * Divides by one hundred and keeps one decimal: 1250 becomes "12.5" and 1234 becomes "12.3".
 */
const hundredths = (v: number) => (v / 100).toFixed(1);

/** The amounts row of a bill message; null for the types that show their title only. */
export function billAmounts(c: MsgContent, type: number): BillAmounts | null {
  const of = (icon: string, expense: boolean, total: string, change: string, noAvatar = false) => ({
    icon,
    expense,
    total,
    change,
    noAvatar,
  });
  const FISH = "images/3.0x/fish_ic.png";
  const GOLD = "images/3.0x/gold_ic.png";
  const INGOT = "images/3.0x/ingot_little_icon.png";
  // Returning null also means there is no noAvatar flag, so billKind keeps the avatar for these
  // four types.
  if (type === 38 || type === 39 || type === 40 || type === 60) return null;
  if (type === 23) return of(FISH, true, String(num(c, "fish_amount")), String(num(c, "cost_fish")));
  if (type === 24) return of(FISH, false, String(num(c, "fish_amount")), String(num(c, "recharge_fish")));
  if (type === 27 || type === 28)
    return of(GOLD, true, String(num(c, "ingot_amount")), String(num(c, "ingot_withdraw")));
  // The gold_ fields are the ones scaled by hundredths. Type 42 with gold_amount 1250 and
  // gold_withdraw 300 gives the total "12.5" and the change "3.0", which the row draws as "-3.0".
  if (type === 42 || type === 43)
    return of(INGOT, true, hundredths(num(c, "gold_amount")), hundredths(num(c, "gold_withdraw")), true);
  if (type === 44 || type === 45)
    return of(INGOT, false, hundredths(num(c, "gold_amount")), hundredths(num(c, "gold_gain")), true);
  if (type === 58 || type === 59 || type === 61)
    return of(FISH, false, String(num(c, "fish_amount")), String(num(c, "fish_gain")), true);
  // Types not matched above land here, including 0, which BaseMsgItem uses for a message without a
  // type. They get a plus sign and unscaled amounts.
  return of(GOLD, false, String(num(c, "ingot_amount")), String(num(c, "ingot_gain")));
}

const billKind: ItemKind = {
  nameWidth: () => 150,
  beside: () => null,
  // The flag depends on the type alone, so empty content is enough here and the zero amounts it
  // produces are ignored. Type 42 hides the avatar; type 23 has the flag false and type 38 gives
  // null, and both show it.
  avatar: (type) => !billAmounts({}, type)?.noAvatar,
  content(c, type, theme) {
    const p = parseBillContent(c, type);
    const link = type >= 49 && type <= 55 ? "  查看榜单" : "";
    const a = billAmounts(c, type);
    return (
      <>
        <p className={styles.body}>
          {runs([
            [p.title1, PLAIN],
            [p.highlight1, HIGHLIGHT],
            [p.title2, PLAIN],
            [link, HIGHLIGHT],
          ])}
        </p>
        {a ? (
          <div className={styles.amounts}>
            {buildIconText1(a.icon, `${a.expense ? "-" : " +"}${a.change}`)}
            {buildIconText2(a.icon, `${QuorvexLocalizations.text("msgTotal")}${a.total}`, theme)}
          </div>
        ) : null}
      </>
    );
  },
  tap(_c, type) {
    if (type >= 50 && type <= 55) {
      jump2InfluenceList();
      return true;
    }
    return false;
  },
};

/**
 * The Record type makes the compiler demand an entry for each MsgType, so a new group cannot be
 * added without choosing its kind. The kinds hold no state, so two groups can share collectKind.
 */
const KINDS: Record<MsgType, ItemKind> = {
  [MsgType.FOLLOW]: followKind,
  [MsgType.INTERACTIVE]: collectKind,
  [MsgType.DOWNLOAD]: collectKind,
  [MsgType.SYSTEM]: systemKind,
  [MsgType.BILL]: billKind,
};

/** One row of a group page: avatar, name, time and the body of the message. */
export function BaseMsgItem({ msg, group }: { msg: Data; group: MsgType }) {
  const theme = useTheme();
  const c = decodeContent(msg.data);
  const type = msg.type ?? 0;
  const kind = KINDS[group];
  const template = isTemplateType(type);
  // The cast checks nothing at run time, which is why expand_infos is tested with Array.isArray
  // before use. These fields are read only when template is true.
  const tpl = c as CommonTemplateMsg;
  const system = group === MsgType.SYSTEM;
  // An empty nickname falls through to title, because text returns an empty string rather than
  // null for a missing field.
  const name = system ? QuorvexLocalizations.text("msgItemSysTitle") : text(c, "nickname") || text(c, "title");
  const showAvatar = !system && (kind.avatar?.(type) ?? true);
  // A template brings its own avatar whatever its group, so the system and bill rules that hide
  // the sender's avatar apply to ordinary messages only.
  const avatar = template ? (tpl.avatar ?? "") : showAvatar ? text(c, "avatar") : "";
  // create_time counts seconds and the formatter takes milliseconds, so 60 is passed as 60000.
  const time = StrUtil.formatterTimeMillisToStr((msg.create_time ?? 0) * 1000, "yyyy-M-d HH:mm");
  const textColor = cssColor(ThemeUtils.getTextColor(theme));
  const onTap = () => {
    // For a template the check short-circuits: kind.tap is never called and mobile_action decides.
    // For other types the kind goes first, and a false result leads to the empty action, which
    // opens nothing.
    if (template || !kind.tap(c, type, { name, avatar })) handleCommonTemplateClick(template ? tpl.mobile_action : "");
  };
  const timeView = <span className={styles.time}>{time}</span>;
  let right: ReactNode;
  if (template) {
    const infos = Array.isArray(tpl.expand_infos) ? tpl.expand_infos : [];
    // Two entries are both kept; three are cut to the first one, and an empty list leaves out the
    // whole row below.
    const shown = infos.length === 2 ? infos : infos.slice(0, 1);
    right = (
      <>
        <div className={styles.top}>
          <TemplateHtml
            html={tpl.title}
            style={{
              maxWidth: 150,
              maxHeight: 20,
              overflow: "hidden",
              fontSize: 14,
              fontWeight: 500,
              color: ThemeUtils.isDark(theme) ? "#ffffff" : "#333333",
            }}
          />
          {timeView}
        </div>
        <TemplateHtml html={tpl.content} style={PLAIN} />
        {tpl.mobile_preview_jpg
          ? thumb(tpl.mobile_preview_jpg, 67, 119)
          : tpl.pc_preview_jpg
            ? thumb(tpl.pc_preview_jpg, 173, 98)
            : null}
        {shown.length > 0 ? (
          <div className={styles.amounts}>
            {shown.map((info, i) => (
              <span key={i} className={styles.iconText} style={{ width: i === 0 ? 65 : 150 }}>
                {info.icon ? thumb(info.icon, 15, 15) : null}
                <TemplateHtml html={info.value} style={{ fontSize: 12, fontWeight: 500, color: "var(--msg-strong)" }} />
              </span>
            ))}
          </div>
        ) : null}
      </>
    );
  } else {
    right = (
      <>
        <div className={styles.top}>
          <span className={styles.nameText} style={{ maxWidth: kind.nameWidth(type), color: textColor }}>
            {name}
          </span>
          {kind.beside(type)}
          {timeView}
        </div>
        {kind.content(c, type, theme)}
      </>
    );
  }
  return (
    <div className={styles.row} data-testid="msg-item" data-msg-id={msg.id ?? ""}>
      {CommonWidget.buildAvatar(avatar || null, 45, {
        margin: "15px 0",
        placeHolderWidget: <AssetImage path={SYS_AVATAR} width={45} height={45} />,
      })}
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own */}
      <div
        className={styles.right}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // mapped to the same handler.
          if (e.key === "Enter") onTap();
        }}
      >
        {right}
        <div className={styles.divider} style={{ background: ThemeUtils.isDark(theme) ? "#333333" : "#dddddd" }} />
      </div>
    </div>
  );
}

/** The one-line preview of a group's newest message in the message centre. */
export function previewParts(msg: Data | null, group: MsgType, emptyText: string): MsgParts | { html: string } {
  if (!msg) return { title1: emptyText };
  const type = msg.type ?? 0;
  const c = decodeContent(msg.data);
  // Tested before the switch, so a template type takes the markup path whatever its group.
  if (isTemplateType(type)) return { html: text(c, "content") };
  switch (group) {
    case MsgType.FOLLOW:
      return { title1: text(c, "content"), nickname: text(c, "nickname") || undefined };
    case MsgType.INTERACTIVE:
    case MsgType.DOWNLOAD:
      // The full row passes isPreview: false here; the preview leaves the option out and takes the
      // parser's default.
      return parseCollectContent(c, type);
    case MsgType.SYSTEM: {
      // The nickname is dropped because PreviewLine would print it in front of the sentence.
      const { nickname: _n, ...rest } = parseSystemContent(c, type);
      return rest;
    }
    default:
      // Takes BILL, the one group the cases above leave.
      return parseBillContent(c, type);
  }
}

export function PreviewLine({ parts }: { parts: MsgParts | { html: string } }) {
  // The html key tells the two shapes of the union apart; the fixed width and height clip longer
  // markup to one line.
  if ("html" in parts)
    return <TemplateHtml html={parts.html} style={{ ...subStyle4, width: 220, height: 19, overflow: "hidden" }} />;
  // The 暂无消息 fallback applies only when title1 is missing; an empty title1 draws nothing.
  return (
    <p className={styles.preview}>
      {runs([
        [parts.nickname ? `${parts.nickname} ` : "", subStyle4],
        [parts.title1 ?? "暂无消息", subStyle4],
        [parts.highlight1, subStyle2],
        [parts.title2, subStyle4],
        [parts.highlight2, subStyle2],
        [parts.title3, subStyle4],
      ])}
    </p>
  );
}
