// What the share and comment managers take of the features, held apart from the managers:
// the start installs it without loading either manager, whose code loads on first use.

/** The share configuration: per section the share id, texts and address of its current variant. */
export interface ShareTexts {
  /** Forgets the drawn variant, so that the next lookup draws the section's variant again. */
  resetIndex(): void;
  getId(section: string): Promise<string>;
  getTitle(section: string, defaultTitle?: string | null): Promise<string>;
  getDesc(section: string, defaultDesc?: string | null): Promise<string>;
  getUrl(section: string, defaultUrl?: string | null): Promise<string>;
}

/** What the share manager takes of the search-and-share feature. */
export interface ShareFeature {
  texts(): ShareTexts;
  /** Deletes the share-picture folder with its contents. */
  clearPictureFolder(): Promise<void>;
}

const shareFeatureMissing = (): never => {
  throw new Error("the share feature is not installed: the application root installs it at start-up");
};

export const ManagerFeatures = {
  share: { texts: shareFeatureMissing, clearPictureFolder: shareFeatureMissing } as ShareFeature,
  /** The login dialog for the comment client, where no page's context is at hand. */
  showCommentLogin: ((): Promise<void> =>
    Promise.reject(new Error("the login dialog is not installed: the application root installs it at start-up"))) as (
    from: number,
  ) => Promise<void>,
  /** The comment switch as the comment manager last read it; off until it has. */
  commentSwitch: null as boolean | null,
};
