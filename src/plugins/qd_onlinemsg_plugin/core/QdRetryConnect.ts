import type { QdGatewayClose } from "../bean/QdGatewayData";
import { RECONNECT_BUDGET, type RetryOption } from "../bean/RetryOption";
import type { OnlineClock } from "../util/OnlineClock";
import { OnlineLogUtil } from "../util/OnlineLogUtil";

/** What the retry logic asks of the connection. */
export interface QdRetryTarget {
  toLoginService(): void;
  /** Reopens the socket with the current session. */
  reconnect(): void;
}

/**
 * The retry timers. One slot serves login retries, reopen attempts and close
 * instructions, so at most one scheduled action waits at any time.
 */
export class QdRetryConnect {
  reconnectCount = 0;
  loginRetryCount = 0;
  private retryTimer: unknown = null;

  constructor(
    private readonly target: QdRetryTarget,
    private readonly option: RetryOption,
    private readonly clock: OnlineClock,
  ) {}

  get isPending(): boolean {
    return this.retryTimer !== null;
  }

  /** Both counters 0 and nothing scheduled. */
  reset(): void {
    this.reconnectCount = 0;
    this.loginRetryCount = 0;
    this.cancel();
  }

  cancel(): void {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The next login after the login delay table; past its end every retry waits its last entry. */
  tryLogin(): void {
    const delays = this.option.loginDelays;
    if (delays.length === 0 || this.isPending) return;
    const delay = delays[Math.min(this.loginRetryCount, delays.length - 1)];
    this.start(delay, () => {
      this.loginRetryCount += 1;
      this.target.toLoginService();
    });
  }

  /** After a lost connection: follows a close instruction, or else the reopen delay table. */
  tryConnect(close: QdGatewayClose | null): void {
    if (this.isPending) return;
    this.cancel();
    if (close) this.disposeCloseMsg(close);
    else this.disposeException();
  }

  private disposeException(): void {
    if (this.reconnectCount <= RECONNECT_BUDGET) {
      const delays = this.option.reconnectDelays;
      const delay = delays.length ? delays[Math.min(this.reconnectCount, delays.length - 1)] : 0;
      this.start(delay, () => {
        this.reconnectCount += 1;
        this.target.reconnect();
      });
      return;
    }
    // Budget spent: log in again, but paced by the login table so a gateway that keeps
    // failing the open is not hammered with logins.
    OnlineLogUtil.d(`QdRetryConnect reconnect budget spent, login retry ${this.loginRetryCount}`);
    this.tryLogin();
  }

  private disposeCloseMsg(close: QdGatewayClose): void {
    this.start(close.retrySecond ?? 0, () => {
      if (close.relogin === 1) this.target.toLoginService();
      else if (close.reconnect === 1) this.target.reconnect();
    });
  }

  private start(seconds: number, run: () => void): void {
    this.cancel();
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      run();
    }, Math.max(0, seconds) * 1000);
  }
}
