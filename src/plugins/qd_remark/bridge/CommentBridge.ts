/*
 * Holds the settings that comment requests and pages share, in one instance created on first use.
 * The app fills it in through the setters, and code that needs a value reads it at that moment, so
 * a change reaches whatever is read next. Reading the common block is not a plain read, as it also
 * counts a request.
 */
import type { User } from "../data/User";

export type CommentReportCallback = (row: Record<string, unknown>) => void;

/** The comment module's entry: request parameters, the service address, the analytics callback. */
export class CommentBridge {
  private static _instance: CommentBridge | null = null;

  static get instance(): CommentBridge {
    if (!CommentBridge._instance) CommentBridge._instance = new CommentBridge();
    return CommentBridge._instance;
  }

  /**
   * Code that kept a reference to the old instance goes on using it; the next read of `instance`
   * starts with empty fields and a counter of 0.
   */
  static resetForTest(): void {
    CommentBridge._instance = null;
  }

  /**
   * Neither `setCommonParam` nor `clearUser` resets this, so request ids keep rising across a
   * change of user.
   */
  private requestCounter = 0;
  host: string | null = null;
  testMode = false;
  user: User | null = null;
  token: string | null = null;
  appId: string | null = null;
  version: string | null = null;
  deviceId: string | null = null;
  platform: string | null = null;
  channel: string | null = null;
  lang: string | null = null;
  reportCallback: CommentReportCallback | null = null;

  /**
   * Replaces all of these values at once: a null argument erases what was there. The host, test
   * mode and report callback are left alone.
   */
  setCommonParam(
    user: User | null,
    token: string | null,
    appId: string | null,
    version: string | null,
    deviceId: string | null,
    platform: string | null,
    channel: string | null,
  ): void {
    this.user = user;
    this.token = token;
    this.appId = appId;
    this.version = version;
    this.deviceId = deviceId;
    this.platform = platform;
    this.channel = channel;
    this.lang = "";
  }

  /** Forgets the signed-in user, so no later request carries the old token. */
  clearUser(): void {
    // With no user, `isSelf` is false for every uid, while the app and device values stay for
    // later requests.
    this.user = null;
    this.token = null;
  }

  setDebug(testMode: boolean): void {
    this.testMode = testMode;
  }

  setReportCallback(callback: CommentReportCallback | null): void {
    this.reportCallback = callback;
  }

  /**
   * A missing uid never matches, even when the signed-in user's own uid is null.
   */
  isSelf(uid: string | null | undefined): boolean {
    return this.user !== null && uid !== null && uid !== undefined && this.user.uid === uid;
  }

  /** A fresh common block; every call advances the request counter. */
  get commonParam(): Record<string, string | null> {
    // Read this once per request: two reads on a new instance give the ids "1" and "2", so even a
    // read for logging uses one up.
    this.requestCounter++;
    return {
      uid: this.user?.uid ?? null,
      token: this.token,
      app_id: this.appId,
      channel: this.channel,
      version: this.version,
      device_id: this.deviceId,
      platform: this.platform,
      lang: this.lang,
      request_id: String(this.requestCounter),
    };
  }
}
