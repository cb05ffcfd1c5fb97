import { useEffect, useState } from "react";
import { devServiceOrigins } from "../../config/ports";
import type { HostSim } from "../HostSim";
import panel from "./Panel.module.css";
import styles from "./SmsPanel.module.css";

/** How often the devserver is asked for new messages (ms). */
const POLL_MS = 1500;

/** A text message as the devserver's account service lists it. */
export interface SmsMessage {
  mobile: string;
  code: string;
  purpose: string;
  at: number;
}

/** The message's text as the phone would show it. */
export function smsText(m: SmsMessage): string {
  const use = m.purpose === "publish" ? "上传壁纸的手机验证" : "登录";
  return `【雀维桌面壁纸】验证码${m.code}，用于${use}，5分钟内有效，请勿泄露给他人。`;
}

function clock(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/**
 * The phone's messages: the last code the servers sent to it (a sign-in or the upload page's
 * phone check), as its SMS notification shows it. Read from the devserver, which sends none.
 */
export function SmsPanel({ host }: { host: HostSim }) {
  const [last, setLast] = useState<SmsMessage | null>(null);
  useEffect(() => {
    // A watcher's read: left out of the request log the tests read.
    const url = `${devServiceOrigins(host.devPortBase).account}/__dev/account/sms_codes?watch=1`;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = async () => {
      try {
        const res = await fetch(url);
        const body = (await res.json()) as { sent?: SmsMessage[] };
        const m = body.sent?.at(-1) ?? null;
        if (!stopped) setLast((old) => (old?.at === m?.at && old?.code === m?.code ? old : m));
      } catch {
        // No devserver (or an older one): no messages to show.
      }
      if (!stopped) timer = setTimeout(() => void poll(), POLL_MS);
    };
    void poll();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [host.devPortBase]);
  return (
    <section className={`${panel.card} ${styles.card}`} aria-label="短信" data-testid="sms-panel">
      <h2 className={panel.heading}>短信</h2>
      {last ? (
        <div className={styles.message} role="status" aria-live="polite">
          <div className={styles.meta}>
            <span className={styles.sender}>106 雀维桌面壁纸</span>
            <span className={styles.time}>{clock(last.at)}</span>
          </div>
          <p className={styles.text}>{smsText(last)}</p>
          <div className={styles.to}>发往 {last.mobile}</div>
        </div>
      ) : (
        <p className={styles.empty}>还没有收到短信</p>
      )}
    </section>
  );
}
