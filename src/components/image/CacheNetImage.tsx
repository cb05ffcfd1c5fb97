/*
 * Shows a network picture, moving through loading, ready and failed phases that decide what is
 * rendered. On mount the in-memory blob address is tried first; without one, an effect reads the
 * disk cache or downloads, turns the bytes into a blob address and remembers it. A separate
 * decoded flag, set by the img element's load event, drives the fade and removes the placeholder
 * layer.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { reportError } from "../../platform/errors";
import { type ImageCacheStore, isHttpAddress } from "../../platform/imagecache/ImageCachePort";
import { DefaultPlaceholder } from "../placeholder/DefaultPlaceholder";
import { cachedBlobUrl, rememberBlobUrl } from "./blobUrls";
import styles from "./Image.module.css";
import { boxSize, type ImageCreatorOption } from "./ImageCreatorOption";

type Phase =
  | { kind: "loading"; total: number | null; done: number }
  | { kind: "ready"; src: string }
  | { kind: "failed"; message: string | null };

/**
 * The builder runs during this component's render, so a throw would break the whole picture; it is
 * reported and an empty span stands in. Callers must check that progressBuilder is set. Errors
 * thrown later, while the returned element itself renders, are not caught here.
 */
function progressView(option: ImageCreatorOption, total: number | null, done: number): ReactNode {
  try {
    return option.progressBuilder!(total, done);
  } catch (e) {
    reportError(e, "image progress view");
    return <span />;
  }
}

/**
 * A network picture through a disk cache: a stored copy shows without the network (one
 * past its freshness is shown and fetched again behind it), otherwise it is downloaded
 * with progress. The picture fades in while the placeholder fades out.
 */
export function CacheNetImage({
  url,
  option,
  store,
}: {
  url: string;
  option: ImageCreatorOption;
  store: ImageCacheStore;
}) {
  // The cache key is part of the memo key, so the same address opened through two stores keeps two
  // separate entries.
  const memoKey = `${store.config.key}|${url}`;
  // The lookup is synchronous, so a remembered picture has its img element in the very first
  // render and skips the loading phase.
  const [phase, setPhase] = useState<Phase>(() => {
    const src = cachedBlobUrl(memoKey);
    return src ? { kind: "ready", src } : { kind: "loading", total: null, done: 0 };
  });
  const [decoded, setDecoded] = useState(false);
  // Callers build their options inline: compare the headers by value, not by identity.
  const headersKey = option.httpHeaders ? JSON.stringify(option.httpHeaders) : "";
  useEffect(() => {
    // Headers are rebuilt from the string so that the effect depends on their content alone; an
    // equal object built inline on the next render does not start another load.
    const headers = headersKey ? (JSON.parse(headersKey) as Record<string, string>) : undefined;
    if (cachedBlobUrl(memoKey)) return;
    let live = true;
    const run = async () => {
      if (!isHttpAddress(url)) throw new Error(url ? `not a network address: ${url.slice(0, 60)}` : "no address");
      let file = await store.getFileFromCache(url);
      // Must be worked out before the download below fills in file, so that only a stored copy can
      // count as stale. A copy whose validTill equals the current time is already stale.
      const stale = file !== null && file.validTill <= Date.now();
      file ??= await store.downloadFile(url, {
        headers,
        onProgress: (done, total) => {
          if (live) setPhase({ kind: "loading", total, done });
        },
      });
      const bytes = await store.readBytes(file);
      // Not guarded by live: bytes that arrive after unmount are still remembered for a later
      // mount.
      const src = rememberBlobUrl(memoKey, bytes);
      if (live) setPhase({ kind: "ready", src });
      // Runs only after the stored copy is on its way to the screen and is not awaited, so a
      // failed refresh is reported without replacing the picture by the error view.
      if (stale) store.downloadFile(url, { headers }).catch((e: unknown) => reportError(e, "image refresh"));
    };
    run().catch((e: unknown) => {
      if (live) setPhase({ kind: "failed", message: e instanceof Error ? e.message : null });
    });
    // Cleanup only silences state updates; a download under way is not cancelled.
    return () => {
      live = false;
    };
  }, [url, store, memoKey, headersKey]);

  const box: CSSProperties = { width: boxSize(option.width), height: boxSize(option.height) };
  const fadeIn = option.fadeInDuration ?? 200;
  const fadeOut = option.fadeOutDuration ?? 10;
  if (phase.kind === "failed") {
    return (
      <span className={styles.box} style={box} data-image="failed">
        {option.errorBuilder?.(url, phase.message) ?? option.errorWidget ?? <DefaultPlaceholder />}
      </span>
    );
  }
  // The progress view applies only while loading; the layer that fades out in the ready phase
  // shows the plain placeholder.
  const waiting =
    phase.kind === "loading" && option.progressBuilder
      ? progressView(option, phase.total, phase.done)
      : (option.placeholder ?? <DefaultPlaceholder />);
  return (
    <span className={styles.box} style={box} data-image={decoded ? "shown" : "loading"}>
      {!decoded ? (
        <span
          className={styles.layer}
          style={{ opacity: phase.kind === "ready" ? 0 : 1, transition: `opacity ${fadeOut}ms ease-out` }}
        >
          {phase.kind === "ready" ? (option.placeholder ?? <DefaultPlaceholder />) : waiting}
        </span>
      ) : null}
      {phase.kind === "ready" ? (
        <img
          className={styles.picture}
          src={phase.src}
          alt=""
          draggable={false}
          onLoad={() => setDecoded(true)}
          onError={() => setPhase({ kind: "failed", message: "the picture cannot be decoded" })}
          style={{
            objectFit: option.fit ?? "cover",
            objectPosition: option.alignment ?? "center",
            opacity: decoded ? 1 : 0,
            transition: fadeIn > 0 ? `opacity ${fadeIn}ms ease-in` : undefined,
          }}
        />
      ) : null}
      {option.color != null ? (
        <span
          className={styles.layer}
          style={{ background: cssColor(option.color), mixBlendMode: option.colorBlendMode ?? "normal" }}
        />
      ) : null}
    </span>
  );
}
