import { useEffect, useRef, useState } from "react";
import { StrUtil } from "../../../app/common/StrUtil";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import styles from "./PreviewMenu.module.css";

export interface PreviewMenuWidgetProps {
  wallpaperId: number | null;
  authorImg: string | null;
  authorName: string | null;
  /** The like call with the wanted state; true when it went through. */
  onLike: (like: boolean) => Promise<boolean>;
  onAvatar: () => void;
}

/** "点赞" for no likes, else the count ("1.2w" above 10000). */
export function likesCntTip(count: number | null | undefined): string {
  if (count === null || count === undefined || count < 1) return "点赞";
  return StrUtil.formatNumber(count);
}

/** The column at the lower right of a wallpaper page: the author's avatar and the like button. */
export function PreviewMenuWidget({ wallpaperId, authorImg, authorName, onLike, onAvatar }: PreviewMenuWidgetProps) {
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState<number | null>(() =>
    wallpaperId === null ? null : CollectWallpaperNetModule.getLikeCount(wallpaperId),
  );
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tapLike = () => {
    if (busy.current) return;
    busy.current = true;
    const target = !liked;
    onLike(target)
      .then(
        (done) => {
          if (!done || !mounted.current) return;
          setLiked(target);
          if (wallpaperId !== null) setCount(CollectWallpaperNetModule.getLikeCount(wallpaperId));
        },
        () => undefined,
      )
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <div className={styles.menu}>
      <button type="button" className={styles.avatar} onClick={onAvatar} aria-label={`作者 ${authorName ?? ""}`}>
        {authorImg ? <img src={authorImg} alt="" /> : null}
      </button>
      <button
        type="button"
        className={styles.item}
        onClick={tapLike}
        aria-pressed={liked}
        aria-label={likesCntTip(count) === "点赞" ? "点赞" : `点赞 ${likesCntTip(count)}`}
        data-testid="like-button"
      >
        <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
          <path
            d="M12 21s-7.5-4.6-9.5-9.3C1.1 8.4 3.3 5 6.6 5c2 0 3.4 1.1 4.4 2.5C12 6.1 13.4 5 15.4 5c3.3 0 5.5 3.4 4.1 6.7C19.5 16.4 12 21 12 21z"
            fill={liked ? "#ff4d6a" : "rgb(255 255 255 / 90%)"}
          />
        </svg>
        <span data-testid="like-count">{likesCntTip(count)}</span>
      </button>
    </div>
  );
}
