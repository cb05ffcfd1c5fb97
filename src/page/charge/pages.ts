// The charging pages, loaded together on first use by the route table.
export { ChargeSettingPage } from "./android/ChargeSettingPage";
export { ChargeDetailPage } from "./detail/ChargeDetailPage";
export { ChargePage } from "./tabpage/ChargePage";
