/*
 * Layers a picture and its placeholder according to the image element's own load and error events.
 */
import { type ReactNode, useState } from "react";
import styles from "./CommonWidget.module.css";

/** A network picture over its placeholder: the placeholder stays while loading and when loading fails. */
export function AvatarImage({ url, placeholder }: { url: string; placeholder: ReactNode }) {
  // While loading, both layers are mounted, since the image element does the fetching. Success
  // removes the placeholder; failure removes the image and keeps the placeholder.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <>
      {state !== "shown" ? <div className={styles.avatarLayer}>{placeholder}</div> : null}
      {state !== "failed" ? (
        <img
          className={state === "shown" ? `${styles.avatarImage} ${styles.avatarShown}` : styles.avatarImage}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      ) : null}
    </>
  );
}
