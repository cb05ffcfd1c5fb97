/** The health and travel code editors' texts. */
export const HealthCodeTexts = {
  healthCodeEditorTitle: "选择地区",
  healthCodeDialogTitle: "推荐",
  healthCodeDialogOther: "其它地区",
  healthCodeDialogEmpty: "未搜索到相关信息，只支持省份搜索哦~",
  travelCodeTitle: "选择小程序",
  travelCodeWx: "微信行程卡",
  travelCodeZfb: "支付宝行程卡",
  networkError: "呀，网络开小差了",
} as const;
