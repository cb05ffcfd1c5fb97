/*
 * Shows pictures that need no network. LocalImage turns a file or asset source into an address or
 * an error and hands both to LocalPicture, which does the drawing. File bytes are read in an
 * effect and wrapped in a blob address that the effect's cleanup releases, while assets resolve
 * during the first render.
 */
import { type CSSProperties, useEffect, useState } from "react";
import type { FileRoot } from "../../platform/files/FilesPort";
import { platform } from "../../platform/platform";
import { AssetImages } from "../assets/AssetImages";
import { DefaultPlaceholder } from "../placeholder/DefaultPlaceholder";
import styles from "./Image.module.css";
import { boxSize, type ImageCreatorOption } from "./ImageCreatorOption";

export type LocalSource = { kind: "file"; root: FileRoot; path: string } | { kind: "asset"; name: string };

/** A picture from one of the app's files or from its bundled assets: no placeholder, no fade. */
export function LocalImage({ source, option }: { source: LocalSource; option: ImageCreatorOption }) {
  // An asset is settled at once, as an address or an error. A file starts with both fields null,
  // which LocalPicture draws as an empty box until the read ends.
  const [state, setState] = useState<{ src: string | null; error: string | null }>(() =>
    source.kind === "asset"
      ? AssetImages.url(source.name)
        ? { src: AssetImages.url(source.name), error: null }
        : { src: null, error: `no asset "${source.name}"` }
      : { src: null, error: null },
  );
  // Root and path are taken out of source because callers such as FileImageCreator build a new
  // source object on each render; depending on the object would read the file again every time.
  const fileRoot = source.kind === "file" ? source.root : null;
  const filePath = source.kind === "file" ? source.path : null;
  useEffect(() => {
    if (fileRoot === null || filePath === null) return;
    let live = true;
    // Kept outside the promise so that cleanup can reach it: a blob address holds its bytes in
    // memory until it is revoked.
    let made: string | null = null;
    platform()
      .files.readBytes(fileRoot, filePath)
      .then((bytes) => {
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        if (live) setState({ src: made, error: null });
      })
      .catch((e: unknown) => {
        if (live) setState({ src: null, error: e instanceof Error ? e.message : String(e) });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fileRoot, filePath]);
  return <LocalPicture src={state.src} error={state.error} option={option} />;
}

/**
 * Also used directly by FileImageCreator for data and blob addresses. With src and error both null
 * it draws an empty box marked as loading.
 */
export function LocalPicture({
  src,
  error,
  option,
}: {
  src: string | null;
  error: string | null;
  option: ImageCreatorOption;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width: boxSize(option.width), height: boxSize(option.height) };
  // An error from the caller wins over a decoding failure noted here. Either one goes to
  // errorBuilder as the first argument with null as the second, whereas CacheNetImage passes the
  // address first and the message second.
  const why = error ?? failed;
  if (why) {
    return (
      <span className={styles.box} style={box} data-image="failed">
        {option.errorBuilder?.(why, null) ?? option.errorWidget ?? <DefaultPlaceholder />}
      </span>
    );
  }
  return (
    <span className={styles.box} style={box} data-image={src ? "shown" : "loading"}>
      {src ? (
        <img
          className={styles.picture}
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed("the picture cannot be decoded")}
          style={{ objectFit: option.fit ?? "fill", objectPosition: option.alignment ?? "center" }}
        />
      ) : null}
    </span>
  );
}
