// The regions the shop registration offers (a few provinces, their cities and districts), in the picker's
// shape: codes of six digits, a city's code starting with its province's, a district's with its city's.
export interface RegionList {
  province_list: Record<number, string>
  city_list: Record<number, string>
  county_list: Record<number, string>
}

export const REGIONS: RegionList = {
  province_list: { 110000: '北京市', 310000: '上海市', 440000: '广东省', 510000: '四川省', 610000: '陕西省' },
  city_list: {
    110100: '北京市',
    310100: '上海市',
    440100: '广州市', 440300: '深圳市',
    510100: '成都市',
    610100: '西安市', 610400: '咸阳市',
  },
  county_list: {
    110101: '东城区', 110102: '西城区', 110105: '朝阳区', 110108: '海淀区',
    310101: '黄浦区', 310104: '徐汇区', 310115: '浦东新区',
    440103: '荔湾区', 440104: '越秀区', 440106: '天河区', 440304: '福田区', 440305: '南山区',
    510104: '锦江区', 510107: '武侯区', 510108: '成华区',
    610102: '新城区', 610103: '碑林区', 610112: '未央区', 610113: '雁塔区', 610402: '秦都区', 610404: '渭城区',
  },
}

/** The region text the server keeps: the names of the picked province, city and district joined with "-". */
export function regionText(names: (string | undefined)[]): string {
  return names.filter((n): n is string => !!n).join('-')
}
