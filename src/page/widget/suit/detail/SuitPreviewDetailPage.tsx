/*
 * Loads one record's detail through the shared presenter hooks and shows its previews full screen,
 * with page dots and an apply button on top. The preview reports its page changes to a listener
 * here, which moves the highlighted dot.
 */
import { useState } from "react";
import { DefaultPlaceholder } from "../../../../components/placeholder/DefaultPlaceholder";
import type { TemplateType } from "../TemplateType";
import { DetailStates, UseButton, useDetailOf, useDetailPresenter } from "./BaseDetailItem";
import { FullImagePreview } from "./FullImagePreview";
import styles from "./SuitDetail.module.css";

export interface SuitPreviewDetailPageProps {
  templateType: TemplateType;
  detailId: number;
  tabName: string;
  /** The page on screen (the only one whose video plays). */
  isCurrentPage?: boolean;
}

/** A preview-mode page of the pager: the record's previews full screen, dots and "立即应用". */
export function SuitPreviewDetailPage({
  templateType,
  detailId,
  tabName,
  isCurrentPage = true,
}: SuitPreviewDetailPageProps) {
  const { provider, presenter } = useDetailPresenter(templateType, tabName, detailId);
  const { detail, code } = useDetailOf(provider, detailId);
  // Starts at 0 to match the startIndex given to the preview; the two must agree, because the
  // listener hears only of changes.
  const [dot, setDot] = useState(0);
  // Held in state so the preview gets the same object on each render; setDot is stable, so it
  // never goes stale.
  const [listener] = useState(() => ({
    onListIndexChange: (_old: number, index: number) => setDot(index),
  }));
  return (
    <div className={styles.detailPage} data-testid="suit-preview-page">
      <div className={styles.fill}>
        <DefaultPlaceholder />
      </div>
      <DetailStates
        detail={detail}
        code={code}
        retry={() => void presenter.current?.fetchDetailInfo(detailId)}
        content={(d) => (
          <>
            <FullImagePreview
              previewList={d.previewInfos}
              startIndex={0}
              indexListener={listener}
              active={isCurrentPage}
            />
            {d.previewInfos.length >= 2 ? <PageDots count={d.previewInfos.length} index={dot} /> : null}
            <UseButton text="立即应用" bottom={49} onTap={() => void presenter.current?.onClickSaveBtn()} />
          </>
        )}
      />
    </div>
  );
}

/**
 * The row reserves 21 px per dot, so three dots get 63 px.
 */
function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <div className={styles.dots} style={{ width: 21 * count }} data-testid="preview-dots" data-index={index}>
      {Array.from({ length: count }, (_, i) => {
        // The current dot is 8 px and the others 6, with 9.5 px after each but the last: three
        // dots take 8 + 6 + 6 + 19 = 39 px, which fits the 63.
        const size = i === index ? 8 : 6;
        return (
          <span
            key={i}
            className={styles.dot}
            style={{ width: size, height: size, marginRight: i < count - 1 ? 9.5 : 0 }}
          />
        );
      })}
    </div>
  );
}
