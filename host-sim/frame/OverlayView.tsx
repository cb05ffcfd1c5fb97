/*
 * Picks the one overlay to show among the host's services and draws it as a dialog whose buttons
 * run the service's own actions. An action that fails leaves its message in the dialog, and the
 * host is signalled after each run, so an overlay the action closed can go away.
 */
import { useState } from "react";
import type { HostOverlay, HostSim } from "../HostSim";
import styles from "./Phone.module.css";

/** The last overlay any service shows right now, with the service's name. */
export function currentOverlay(host: HostSim): { service: string; overlay: HostOverlay } | null {
  let found: { service: string; overlay: HostOverlay } | null = null;
  // The loop does not stop at the first hit: a later service's overlay replaces an earlier one, so
  // the order of installedServices decides.
  for (const s of host.installedServices) {
    const overlay = s.overlay?.(host) ?? null;
    if (overlay) found = { service: s.name, overlay };
  }
  return found;
}

/** A service's sheet or native page drawn over the app, with its action buttons. */
export function OverlayView({
  host,
  service,
  overlay,
  scheme = "light",
}: {
  host: HostSim;
  service: string;
  overlay: HostOverlay;
  /** The device's appearance: the host's sheets and dialogs follow it. */
  scheme?: "light" | "dark";
}) {
  const [error, setError] = useState<string | null>(null);
  const run = async (action: HostOverlay["actions"][number]) => {
    // The message of an earlier try is removed before the action runs again.
    setError(null);
    try {
      // Awaited inside the try, so a throw and a rejected promise both reach the catch.
      await action.run();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Also after a failure, as the action may have changed something before it failed.
      host.changed();
    }
  };
  return (
    <div className={`${styles.overlay} ${scheme === "dark" ? styles.dark : ""}`} data-testid="host-overlay">
      <div className={styles.card} role="dialog" aria-label={overlay.title}>
        <div className={styles.source}>宿主 · {service}</div>
        <h2 className={styles.title}>{overlay.title}</h2>
        {overlay.lines.map((line, i) => (
          <div key={i} className={styles.line}>
            {line}
          </div>
        ))}
        {overlay.actions.length > 0 && (
          <div className={styles.actions}>
            {overlay.actions.map((a) => (
              <button key={a.label} type="button" className={styles.action} onClick={() => void run(a)}>
                {a.label}
              </button>
            ))}
          </div>
        )}
        {error && <div className={styles.error}>{error}</div>}
      </div>
    </div>
  );
}
