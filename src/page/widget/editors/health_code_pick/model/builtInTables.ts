// The tables used when the CDN files cannot be had. Provinces whose own mini program is
// not listed here point to the nationwide one of the last row.

type Row = { province: string; type: string; codeMsg: string; appId: string; path: string };

/**
 * The target that wx() gives to each row without one of its own, so a change here moves all those
 * provinces at once.
 */
const WX_NATION = {
  appId: "gh_0e163ff2ba74",
  path: "fangkongfuwu/pages/healthCode/step_3/index?codestatus=01&eid=YQ_WJW_FYJKXXM%252CGSS_YQ",
};
const ZFB_NATION = { appId: "2019011763060066", path: "pages/health-code/health-code" };

/**
 * An own target replaces appId and path together. wx("天津", "津心登") has none, so it gets type "wx"
 * and both values of WX_NATION.
 */
const wx = (province: string, codeMsg: string, own?: { appId: string; path: string }): Row => ({
  province,
  type: "wx",
  codeMsg,
  ...(own ?? WX_NATION),
});
/**
 * The same for Alipay: only the type and the nationwide target differ from wx().
 */
const zfb = (province: string, codeMsg: string, own?: { appId: string; path: string }): Row => ({
  province,
  type: "zfb",
  codeMsg,
  ...(own ?? ZFB_NATION),
});

/**
 * The order matters, since the model keeps it and the province sheet lists rows in it. Only 北京 and
 * 广东 have targets of their own; the nationwide row stays last.
 */
export const WX_TABLE: readonly Row[] = [
  wx("北京", "北京健康宝", { appId: "gh_e3b81975fe3c", path: "pages/stat/index" }),
  wx("天津", "津心登"),
  wx("上海", "随申码"),
  wx("广东", "粤康码", { appId: "gh_1ac06b5a8f4e", path: "operation_plus/pages/yiqing/daka/user/index/index" }),
  wx("重庆", "渝康码"),
  wx("河北", "河北健康码"),
  wx("河南", "豫康码"),
  wx("江西", "赣通码"),
  wx("山西", "山西健康码"),
  wx("安徽", "安康码"),
  wx("浙江", "浙江健康码"),
  wx("山东", "山东健康通行码"),
  wx("山西", "山西健康码"),
  wx("湖北", "湖北健康码"),
  wx("湖南", "湖南电子健康卡"),
  wx("江苏", "苏康码"),
  wx("福建", "八闽健康码"),
  wx("吉林", "吉祥码"),
  wx("黑龙江", "龙江健康码"),
  wx("广西", "广西健康码"),
  wx("辽宁", "辽事通健康码"),
  wx("四川", "天府健康通"),
  wx("贵州", "贵州健康码"),
  wx("海南", "海南健康码"),
  wx("云南", "云南健康码"),
  wx("陕西", "陕西一码通"),
  wx("甘肃", "甘肃健康码"),
  wx("青海", "青海健康码"),
  wx("西藏", "藏易通"),
  wx("宁夏", "宁夏健康码"),
  wx("新疆", "新疆健康码"),
  wx("全国通用版", "国务院健康码", WX_NATION),
];

/**
 * Here 北京 and 江苏 have their own targets. The last row is called 全国通用码, while the WeChat table says
 * 全国通用版, so a lookup by province must use the right name for each table.
 */
export const ZFB_TABLE: readonly Row[] = [
  zfb("北京", "北京健康宝", { appId: "2021001135679870", path: "pages/home/index" }),
  zfb("天津", "津心登"),
  zfb("上海", "随申码"),
  zfb("重庆", "渝康码"),
  zfb("河北", "河北健康码"),
  zfb("河南", "豫康码"),
  zfb("山东", "山东健康通行码"),
  zfb("山西", "山西健康码"),
  zfb("湖北", "湖北健康码"),
  zfb("湖南", "湖南电子健康卡"),
  zfb("浙江", "浙江健康码"),
  zfb("江苏", "苏康码", { appId: "2018062060350751", path: "pages/web/web" }),
  zfb("安徽", "安康码"),
  zfb("福建", "八闽健康码"),
  zfb("广东", "粤康码"),
  zfb("吉林", "吉祥码"),
  zfb("黑龙江", "龙江健康码"),
  zfb("广西", "广西健康码"),
  zfb("辽宁", "辽事通健康码"),
  zfb("四川", "天府健康通"),
  zfb("贵州", "贵州健康码"),
  zfb("海南", "海南健康码"),
  zfb("云南", "云南健康码"),
  zfb("陕西", "陕西一码通"),
  zfb("甘肃", "甘肃健康码"),
  zfb("青海", "青海健康码"),
  zfb("西藏", "藏易通"),
  zfb("宁夏", "宁夏健康码"),
  zfb("新疆", "新疆健康码"),
  zfb("全国通用码", "国务院健康码", ZFB_NATION),
];

/**
 * In these rows "province" holds the name of the app, not a region. The Alipay row comes first,
 * and the model's tests rely on that order.
 */
export const TRAVEL_TABLE: readonly Row[] = [
  { province: "支付宝", type: "zfb", codeMsg: "支付宝行程卡", appId: "2021002170600786", path: "pages/index/index" },
  { province: "微信", type: "wx", codeMsg: "微信行程卡", appId: "gh_0ed5d82fd775", path: "pages/index" },
];
