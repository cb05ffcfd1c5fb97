// The charging pages, loaded together on first use by the route table.
export { ChargeSettingPage } from "./android/ChargeSettingPage";
export { ChargeDetailPage, type ChargeDetailPageProps } from "./detail/ChargeDetailPage";
export { ChargePage, type ChargePageProps } from "./tabpage/ChargePage";
