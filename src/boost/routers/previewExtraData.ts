/** The preview's context record as the navigation routes hand it to the preview and the host. */
export interface PreviewExtraDataLike {
  toJson(): Record<string, unknown>;
}

/**
 * The preview context record of the routes that open a preview by themselves (push
 * notifications, task addresses). Its JSON keys are those of the preview feature's
 * `PreviewExtraData`; fromX and fromY start at 0.
 */
export function previewExtraData(from: number, fromCid: number, fromTid: number, scene: string): PreviewExtraDataLike {
  const fields = { from, fromCid, fromTid, scene, fromX: 0, fromY: 0 };
  return { ...fields, toJson: () => ({ ...fields }) };
}
