/** The "from" values of the host's feature setting pages: distinct integers agreed with the host. */
export const FeatureFrom = {
  island: { FROM_SETTING_PAGE: 1, FROM_ISLAND_DETAIL: 2 },
  callShow: { FROM_SETTING_PAGE: 1 },
  melody: { FROM_SETTING_PAGE: 1, FROM_DETAIL: 2 },
} as const;
