export { ProviderWidget, useProvidedModel } from "./ProviderWidget";
export { useViewModel } from "./useViewModel";
export { ViewListModel } from "./ViewListModel";
export { UNKNOWN_ERROR_CODE, ViewModel } from "./ViewModel";
export { ViewRefreshListModel } from "./ViewRefreshListModel";
export type { ViewState } from "./ViewState";
