// A generated list of every town of the country for the weather-and-city service: every
// province with real city names (the capital first), a few real districts for the hot
// cities, and made-up district names to bring the list to about 3,000 towns.

export interface FixtureTown {
  cityid: string;
  town: string;
}
export interface FixtureCity {
  city: string;
  towns: FixtureTown[];
}
export interface FixtureProvince {
  province: string;
  citys: FixtureCity[];
}

/** Province code (two digits of the id), name, cities in order; "" marks a municipality. */
const PROVINCES: readonly (readonly [string, string, readonly string[]])[] = [
  ["01", "北京", [""]],
  ["02", "上海", [""]],
  ["03", "天津", [""]],
  ["04", "重庆", [""]],
  ["05", "黑龙江", ["哈尔滨", "齐齐哈尔", "牡丹江", "佳木斯", "大庆", "绥化", "鹤岗", "鸡西"]],
  ["06", "吉林", ["长春", "吉林", "延边", "四平", "通化", "白城", "辽源", "松原"]],
  ["07", "辽宁", ["沈阳", "大连", "鞍山", "抚顺", "本溪", "丹东", "锦州", "营口", "阜新"]],
  ["08", "内蒙古", ["呼和浩特", "包头", "乌海", "赤峰", "通辽", "鄂尔多斯", "呼伦贝尔"]],
  ["09", "河北", ["石家庄", "保定", "张家口", "承德", "唐山", "廊坊", "沧州", "衡水", "邢台", "邯郸"]],
  ["10", "山西", ["太原", "大同", "阳泉", "晋中", "长治", "晋城", "临汾", "运城"]],
  ["11", "陕西", ["西安", "咸阳", "延安", "榆林", "渭南", "商洛", "安康", "汉中", "宝鸡"]],
  ["12", "山东", ["济南", "青岛", "淄博", "德州", "烟台", "潍坊", "济宁", "泰安", "临沂", "威海"]],
  ["13", "新疆", ["乌鲁木齐", "克拉玛依", "石河子", "昌吉", "吐鲁番", "哈密", "伊犁"]],
  ["14", "西藏", ["拉萨", "日喀则", "山南", "林芝", "昌都", "那曲", "阿里"]],
  ["15", "青海", ["西宁", "海东", "黄南", "海南州", "果洛", "玉树", "海西"]],
  ["16", "甘肃", ["兰州", "定西", "平凉", "庆阳", "武威", "金昌", "张掖", "酒泉", "天水"]],
  ["17", "宁夏", ["银川", "石嘴山", "吴忠", "固原", "中卫"]],
  ["18", "河南", ["郑州", "安阳", "新乡", "许昌", "平顶山", "信阳", "南阳", "开封", "洛阳"]],
  ["19", "江苏", ["南京", "无锡", "镇江", "苏州", "南通", "扬州", "盐城", "徐州", "淮安", "常州"]],
  ["20", "湖北", ["武汉", "襄阳", "鄂州", "孝感", "黄冈", "黄石", "咸宁", "荆州", "宜昌", "十堰"]],
  ["21", "浙江", ["杭州", "湖州", "嘉兴", "宁波", "绍兴", "台州", "温州", "丽水", "金华", "衢州"]],
  ["22", "安徽", ["合肥", "蚌埠", "芜湖", "淮南", "马鞍山", "安庆", "宿州", "阜阳", "黄山"]],
  ["23", "福建", ["福州", "厦门", "宁德", "莆田", "泉州", "漳州", "龙岩", "三明", "南平"]],
  ["24", "江西", ["南昌", "九江", "上饶", "抚州", "宜春", "吉安", "赣州", "景德镇", "萍乡"]],
  ["25", "湖南", ["长沙", "湘潭", "株洲", "衡阳", "郴州", "常德", "益阳", "娄底", "邵阳", "岳阳"]],
  ["26", "贵州", ["贵阳", "遵义", "安顺", "黔南", "黔东南", "铜仁", "毕节", "六盘水"]],
  ["27", "四川", ["成都", "攀枝花", "自贡", "绵阳", "南充", "达州", "遂宁", "广安", "巴中", "泸州"]],
  ["28", "广东", ["广州", "韶关", "惠州", "梅州", "汕头", "深圳", "珠海", "佛山", "肇庆", "湛江"]],
  ["29", "云南", ["昆明", "大理", "红河", "曲靖", "保山", "文山", "玉溪", "楚雄", "普洱"]],
  ["30", "广西", ["南宁", "崇左", "柳州", "来宾", "桂林", "梧州", "贺州", "贵港", "玉林", "北海"]],
  ["31", "海南", ["海口", "三亚", "东方", "琼海", "万宁", "儋州"]],
  ["32", "香港", ["香港"]],
  ["33", "澳门", ["澳门"]],
  ["34", "台湾", ["台北", "高雄", "台中", "台南"]],
];

/** Real districts of a few cities, so a typed address finds its town. */
const REAL_TOWNS: Record<string, readonly string[]> = {
  北京: ["海淀", "朝阳", "顺义", "怀柔", "通州", "昌平", "延庆", "丰台", "石景山", "大兴", "房山", "密云"],
  上海: ["闵行", "宝山", "嘉定", "南汇", "金山", "青浦", "松江", "奉贤", "崇明", "徐家汇", "浦东"],
  天津: ["武清", "宝坻", "东丽", "西青", "北辰", "宁河", "汉沽", "静海", "津南", "塘沽", "大港"],
  重庆: ["永川", "合川", "南川", "江津", "万盛", "渝北", "北碚", "巴南", "长寿", "黔江", "万州"],
  广州: ["番禺", "从化", "增城", "花都", "天河", "越秀", "海珠", "白云", "黄埔", "荔湾"],
  深圳: ["南山", "福田", "罗湖", "宝安", "龙岗", "盐田"],
  成都: ["龙泉驿", "新都", "温江", "金堂", "双流", "郫县", "大邑", "蒲江", "新津"],
  杭州: ["萧山", "桐庐", "淳安", "建德", "余杭", "临安", "富阳"],
  南京: ["溧水", "高淳", "江宁", "六合", "江浦", "浦口"],
  武汉: ["蔡甸", "黄陂", "新洲", "江夏", "东西湖"],
};

const SYLLABLES = ["东", "西", "南", "北", "新", "平", "安", "宁", "永", "兴", "和", "丰", "昌", "城", "河", "山"];
const ENDS = ["区", "县", "镇"];

/** A made-up district name, the same for the same numbers on every run. */
function madeUpTown(p: number, c: number, t: number): string {
  const a = SYLLABLES[(p * 7 + c * 3 + t) % SYLLABLES.length];
  const b = SYLLABLES[(p + c * 5 + t * 11) % SYLLABLES.length];
  return `${a}${b === a ? "阳" : b}${ENDS[t % ENDS.length]}`;
}

/** How many towns a city of the generated list has beside any real ones. */
const TOWNS_PER_CITY = 10;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The whole list, built anew on every call ({"version", "provinces"} as the service sends it). */
export function allCityList(): { version: number; provinces: FixtureProvince[] } {
  const provinces = PROVINCES.map(([code, province, cities], pi): FixtureProvince => {
    if (cities.length === 1 && cities[0] === "") {
      // A municipality: one city, its whole row "…0100", then its districts.
      const real = REAL_TOWNS[province] ?? [];
      const towns: FixtureTown[] = [{ cityid: `101${code}0100`, town: province }];
      for (const [i, town] of real.entries()) towns.push({ cityid: `101${code}${pad2(i + 2)}00`, town });
      for (let t = 0; t < 40; t++)
        towns.push({ cityid: `101${code}${pad2(real.length + 2 + t)}00`, town: madeUpTown(pi, 0, t) });
      return { province, citys: [{ city: province, towns }] };
    }
    const citys = cities.map((city, ci): FixtureCity => {
      const c = pad2(ci + 1);
      const towns: FixtureTown[] = [{ cityid: `101${code}${c}01`, town: city }];
      const real = REAL_TOWNS[city] ?? [];
      for (const [i, town] of real.entries()) towns.push({ cityid: `101${code}${c}${pad2(i + 2)}`, town });
      for (let t = 0; t < TOWNS_PER_CITY; t++) {
        towns.push({ cityid: `101${code}${c}${pad2(real.length + 2 + t)}`, town: madeUpTown(pi, ci, t) });
      }
      return { city, towns };
    });
    return { province, citys };
  });
  return { version: 20240601, provinces };
}
