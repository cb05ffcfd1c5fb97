/*
 * Draws the login screen, either as a page with an app bar or embedded in a dialog. LoginPage
 * builds a LoginPageModel and subscribes to its snapshots; the sections get the model and the
 * current state as props and hold no login state of their own. Taps and typing call model methods,
 * the model replaces its state, and the new snapshot renders the screen again. Two flags in that
 * state choose between the WeChat section and the phone form. The phone form also tells the model
 * when it is laid out, which changes the layout the next render picks.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { useTheme } from "../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { AgreementPages } from "../privacy/AgreementPages";
import styles from "./Login.module.css";
import { LoginPageModel, type LoginPageState } from "./LoginPageModel";
import type { LoginPageProps } from "./LoginPageProps";

/**
 * Turns an async login way into a click handler that returns nothing: the promise goes to
 * unawaited with a label naming the action, so the click does not wait for the login to end.
 */
function run(action: () => Promise<void>, what: string): () => void {
  return () => unawaited(action(), what);
}

function WechatButton({ model }: { model: LoginPageModel }) {
  return (
    <button type="button" className={styles.wechatButton} onClick={run(() => model.loginByWechat(), "WeChat login")}>
      <AssetImage path="images/3.0x/account_wechat_min_icon.png" width={24} height={24} />
      <span>微信登录</span>
    </button>
  );
}

/**
 * Drawn by WechatSection or, with the phone form, at the end of the content, so it appears once.
 * Until the iOS check offers Apple, an empty block takes its place.
 */
function AppleArea({ model, st }: { model: LoginPageModel; st: LoginPageState }) {
  if (!st.appleOffered) return <div className={styles.appleEmpty} />;
  return (
    <button type="button" className={styles.appleButton} onClick={run(() => model.loginByApple(), "Apple login")}>
      <svg width="16" height="18" viewBox="0 0 16 19" aria-hidden="true">
        <path
          d="M13.2 10.1c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.9-3-.8C3.7 4.9 2.3 5.8 1.5 7.1c-1.6 2.8-.4 7 1.2 9.2.8 1.1 1.7 2.3 2.9 2.3 1.2-.1 1.6-.8 3-.8s1.8.8 3 .7c1.2 0 2-1.1 2.8-2.2.9-1.3 1.2-2.5 1.2-2.6 0 0-2.4-.9-2.4-3.6ZM10.9 3.3c.6-.8 1.1-1.8.9-2.9-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.8-1.3Z"
          fill="currentColor"
        />
      </svg>
      <span>{QuorvexLocalizations.text("loginByApple")}</span>
    </button>
  );
}

function WechatSection({ model, st, isDialog }: { model: LoginPageModel; st: LoginPageState; isDialog: boolean }) {
  return (
    <section className={styles.wechatSection}>
      {isDialog ? null : (
        <div className={styles.brand}>
          <AssetImage path="images/3.0x/ic_logo.png" width={80} height={80} />
          <div className={styles.appName}>{QuorvexLocalizations.text("appName")}</div>
        </div>
      )}
      <WechatButton model={model} />
      <AppleArea model={model} st={st} />
    </section>
  );
}

/**
 * Both fields are controlled by the model's state, so typed text passes through setPhone or
 * setCode before it shows. setPhone also works out whether the code button is on; when it is off,
 * an inert span with the same label replaces it.
 */
function PhoneForm({ model, st, isDialog }: { model: LoginPageModel; st: LoginPageState; isDialog: boolean }) {
  const phoneRef = useRef<HTMLInputElement>(null);
  // On the first mount this runs before the effect in LoginPage that calls start, so the model
  // leaves the WeChat-first layout before the iOS check can answer. The order matters: the answer
  // sets wechatFirst again, and a later call here would undo it.
  useLayoutEffect(() => {
    model.phoneFormLaidOut();
  }, [model]);
  // The cleanup removes the field again, so a return to the foreground under the WeChat section
  // finds no input to focus.
  useEffect(() => {
    phoneInputs.set(model, phoneRef);
    return () => {
      phoneInputs.delete(model);
    };
  }, [model]);
  const codeLabel = st.codeButtonText;
  return (
    <section className={styles.phoneForm}>
      {isDialog ? null : <h2 className={styles.formTitle}>手机号登录</h2>}
      <input
        ref={phoneRef}
        className={styles.field}
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        maxLength={20}
        placeholder="输入手机号"
        aria-label="手机号"
        value={st.phone}
        onChange={(e) => model.setPhone(e.target.value)}
      />
      <div className={styles.codeRow}>
        <input
          className={`${styles.field} ${styles.codeField}`}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={8}
          placeholder={QuorvexLocalizations.text("verifyCodeHint")}
          aria-label="验证码"
          value={st.code}
          onChange={(e) => model.setCode(e.target.value)}
        />
        {st.codeButtonEnabled ? (
          <button
            type="button"
            className={styles.codeButton}
            onClick={() => {
              // Takes the focus off the number; requestCode then clears phoneFocusHandle, so a
              // later return to the foreground does not bring it back.
              phoneRef.current?.blur();
              unawaited(model.requestCode(), "request an SMS code");
            }}
          >
            {codeLabel}
          </button>
        ) : (
          <span className={styles.codeButtonOff} aria-disabled="true">
            {codeLabel}
          </span>
        )}
      </div>
      <p className={styles.tip}>{QuorvexLocalizations.text("loginTips")}</p>
      <button type="button" className={styles.loginButton} onClick={run(() => model.loginByPhone(), "phone login")}>
        {QuorvexLocalizations.text("login")}
      </button>
    </section>
  );
}

/** The phone fields of each live page model, so a return to the foreground can focus the number. */
const phoneInputs = new WeakMap<LoginPageModel, { current: HTMLInputElement | null }>();

function OtherWays({ model, st }: { model: LoginPageModel; st: LoginPageState }) {
  const ways: { key: string; icon: string; label: string; onTap: () => void }[] = [];
  const wechat = {
    key: "wechat",
    icon: "images/3.0x/account_wechat_icon.png",
    label: "微信",
    onTap: run(() => model.loginByWechat(), "WeChat login"),
  };
  const qq = {
    key: "qq",
    icon: "images/3.0x/account_qq_icon.png",
    label: "QQ",
    onTap: run(() => model.loginByQQ(), "QQ login"),
  };
  const phone = {
    key: "phone",
    icon: "images/3.0x/account_phone_icon.png",
    label: "手机",
    // Changes just the layout, synchronously, so it needs neither the run wrapper nor the
    // agreement tick.
    onTap: () => model.switchToPhone(),
  };
  // With wechatFirst set the row is QQ then phone, or phone alone when QQ is unavailable.
  if (st.wechatFirst) {
    if (st.qqAvailable) ways.push(qq);
    ways.push(phone);
  } else {
    if (st.wechatAvailable) ways.push(wechat);
    ways.push(qq);
  }
  return (
    <section className={styles.others}>
      <div className={styles.otherTitle}>
        <span className={styles.rule} />
        <span>{QuorvexLocalizations.text("selectOtherLogin")}</span>
        <span className={styles.rule} />
      </div>
      <div className={styles.wayRow}>
        {ways.map((w) => (
          <button key={w.key} type="button" className={styles.way} onClick={w.onTap}>
            <AssetImage path={w.icon} width={48} height={48} />
            <span>{w.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The tick lives in the model, which refuses all four login ways while it is off. The two links
 * open the documents without touching the model.
 */
function AgreementLine({ model, st }: { model: LoginPageModel; st: LoginPageState }) {
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={styles.checkbox}
        aria-pressed={st.agreed}
        aria-label="同意用户协议和隐私政策"
        onClick={() => model.toggleAgreement()}
      >
        <AssetImage path={st.checkboxImage} width={19} height={19} />
      </button>
      <span>
        我已阅读并同意
        <button type="button" className={styles.link} onClick={() => AgreementPages.gotoUserAgreement()}>
          《用户协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={() => AgreementPages.gotoPrivacyPolicy()}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}

/**
 * The one login screen: phone and SMS code, WeChat, QQ and Sign in with Apple, gated by the
 * agreement box. As a page it has an app bar; embedded in the login dialog it fills the box.
 */
export function LoginPage({ from = 0, isDialog = false, onClose, deps }: LoginPageProps) {
  const theme = useTheme();
  // The model keeps the close callback it was built with, so that callback goes through this ref.
  // Each render refills the ref, and the model reaches the latest onClose.
  const closeRef = useRef<() => void>(() => {});
  const life = usePageLife({
    onForeground: () => {
      // modelRef is declared further down, so this callback must not run during the usePageLife
      // call itself, only on a later return to the foreground.
      const model = modelRef.current;
      if (model?.shouldFocusPhoneOnForeground()) phoneInputs.get(model)?.current?.focus();
    },
  });
  closeRef.current = onClose ?? (() => life.finish());
  const modelRef = useRef<LoginPageModel | null>(null);
  // A disposed model ignores state changes, so a render after disposal needs a fresh one. from,
  // isDialog and deps are read only here; changing those props later does not reach an existing
  // model.
  if (!modelRef.current || modelRef.current.isDisposed) {
    modelRef.current = new LoginPageModel(from, isDialog, () => closeRef.current(), deps);
  }
  const model = modelRef.current;
  // subscribe and getSnapshot are arrow fields of the model, so they keep their identity between
  // renders and React does not resubscribe each time.
  const st = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // When React runs effect, cleanup and effect again on mount, as Strict Mode does in development,
  // release only schedules the disposal and the second start cancels it.
  useEffect(() => {
    model.start();
    return () => model.release();
  }, [model]);

  // On iOS wechatAvailable starts false, so the phone form comes first; an answer with WeChat
  // installed sets both flags and the WeChat section replaces it.
  const showWechat = st.wechatFirst && st.wechatAvailable;
  // In the dialog the other ways appear only under the WeChat section, so a dialog showing the
  // phone form has no such row even when QQ is available. As a page they appear with either
  // layout.
  const showOthers = (!isDialog || showWechat) && (st.qqAvailable || st.wechatAvailable);
  return (
    <div className={isDialog ? styles.embedded : styles.page} data-testid="login-page">
      {isDialog ? null : CommonWidget.buildAppbar("", () => model.onBack(), { context: theme })}
      <main className={styles.content}>
        {showWechat ? (
          <WechatSection model={model} st={st} isDialog={isDialog} />
        ) : (
          <PhoneForm model={model} st={st} isDialog={isDialog} />
        )}
        {showOthers ? <OtherWays model={model} st={st} /> : null}
        {showWechat ? null : <AppleArea model={model} st={st} />}
      </main>
      <AgreementLine model={model} st={st} />
    </div>
  );
}
