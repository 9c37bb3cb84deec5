/**
 * Sunlight and benchmark-price figures behind `calculator/query`.
 *
 * Sunlight: peak sun hours, i.e. the average daily total irradiation on a horizontal surface in
 * kWh/m² (1 kWh/m² = one hour at 1 kW/m²), NOT sunshine duration (日照时数), which is roughly twice
 * as large and would overstate yields accordingly. Annual figures are rounded to 0.1 h and compiled
 * from these public sources:
 *   - 中国气象局风能太阳能资源中心《中国风能太阳能资源年景公报》(yearly national bulletins, total
 *     horizontal irradiation by province, MJ/m² and kWh/m²);
 *   - GB/T 31155-2014《太阳能资源等级 总辐射》(resource classes, conversion 3.6 MJ = 1 kWh);
 *   - 《中国太阳能资源评估》provincial assessments published by the provincial climate centres.
 * Monthly figures are the annual figure spread over the year by the seasonal profile of the
 * place's climate region (below), so that their mean equals the annual figure; they are indicative.
 *
 * Benchmark price: 燃煤发电基准价 (yuan/kWh, the former desulfurised coal benchmark price 脱硫燃煤
 * 标杆上网电价), as set by 国家发展改革委《关于深化燃煤发电上网电价形成机制改革的指导意见》
 * (发改价格规〔2019〕1658号) and published in each provincial price bureau's (发展改革委价格处)
 * notices on grid prices. Hebei and Inner Mongolia have two grid regions with their own prices.
 * Tibet publishes no coal benchmark; its figure is the regional grid's purchase price for new
 * energy as commonly used in estimates, and should be checked against the regional price notice.
 * Hong Kong, Macao and Taiwan have no mainland benchmark price: `standprice` is null there.
 */

export type ClimateRegion = 'north' | 'east' | 'south' | 'basin' | 'plateau' | 'yunnan' | 'tropical';

/** Relative monthly irradiation, January to December; normalised to a mean of 1 when used. */
export const seasonalProfiles: Record<ClimateRegion, readonly number[]> = {
  // continental north: clear winters but short days, peak in May and June
  north: [0.62, 0.78, 0.98, 1.18, 1.3, 1.28, 1.16, 1.1, 1.0, 0.84, 0.64, 0.56],
  // Yangtze plain: plum rains in June, bright July and August
  east: [0.62, 0.68, 0.82, 1.0, 1.1, 1.02, 1.4, 1.36, 1.08, 0.98, 0.78, 0.66],
  // South China: wet spring, sunny summer and autumn
  south: [0.7, 0.62, 0.68, 0.84, 1.06, 1.08, 1.34, 1.3, 1.24, 1.14, 1.0, 0.86],
  // Sichuan basin, Chongqing, Guizhou: overcast winters
  basin: [0.42, 0.56, 0.86, 1.12, 1.24, 1.2, 1.48, 1.52, 0.98, 0.7, 0.52, 0.4],
  // Tibetan and Qinghai plateau
  plateau: [0.78, 0.86, 1.02, 1.14, 1.22, 1.2, 1.1, 1.04, 1.02, 0.96, 0.84, 0.76],
  // Yunnan: dry, bright spring before the monsoon
  yunnan: [0.92, 1.04, 1.18, 1.22, 1.16, 0.96, 0.92, 0.98, 0.92, 0.9, 0.88, 0.86],
  tropical: [0.82, 0.92, 1.06, 1.16, 1.18, 1.08, 1.1, 1.02, 0.96, 0.94, 0.86, 0.8],
};

export interface CitySunlight {
  /** The city's name without a trailing 市, as the place picker names it otherwise. */
  name: string;
  /** Peak sun hours per day; the province's figure when absent. */
  hours?: number;
  /** Benchmark price of the city's grid region; the province's when absent. */
  price?: number;
  region?: ClimateRegion;
}

export interface ProvinceSunlight {
  /** Short name (浙江, 内蒙古, 重庆) as the located place text names it. */
  name: string;
  /** Full name (浙江省, 内蒙古自治区, 重庆市) as the place picker names it. */
  fullName: string;
  /** Peak sun hours per day, yearly average. */
  hours: number;
  /** 燃煤发电基准价 in yuan/kWh; null where none is published. */
  price: number | null;
  region: ClimateRegion;
  cities?: CitySunlight[];
}

const HEBEI_NORTH_GRID = 0.372;
const MENGXI_GRID = 0.2829;

export const provinces: ProvinceSunlight[] = [
  { name: '北京', fullName: '北京市', hours: 4.0, price: 0.3598, region: 'north' },
  { name: '天津', fullName: '天津市', hours: 3.9, price: 0.3655, region: 'north' },
  {
    name: '河北', fullName: '河北省', hours: 4.1, price: 0.3644, region: 'north',
    // 河北南网 0.3644 is the province figure; these cities belong to 冀北电网
    cities: [
      { name: '张家口', hours: 4.4, price: HEBEI_NORTH_GRID },
      { name: '承德', hours: 4.3, price: HEBEI_NORTH_GRID },
      { name: '唐山', price: HEBEI_NORTH_GRID },
      { name: '秦皇岛', price: HEBEI_NORTH_GRID },
      { name: '廊坊', price: HEBEI_NORTH_GRID },
      { name: '石家庄', hours: 3.9 },
    ],
  },
  { name: '山西', fullName: '山西省', hours: 4.2, price: 0.332, region: 'north', cities: [{ name: '大同', hours: 4.4 }] },
  {
    name: '内蒙古', fullName: '内蒙古自治区', hours: 4.7, price: 0.3035, region: 'north',
    // 蒙东电网 0.3035 is the province figure; the western league cities belong to 蒙西电网
    cities: [
      { name: '呼和浩特', hours: 4.5, price: MENGXI_GRID },
      { name: '包头', hours: 4.6, price: MENGXI_GRID },
      { name: '乌海', hours: 4.9, price: MENGXI_GRID },
      { name: '鄂尔多斯', hours: 4.9, price: MENGXI_GRID },
      { name: '巴彦淖尔', hours: 4.9, price: MENGXI_GRID },
      { name: '乌兰察布', hours: 4.6, price: MENGXI_GRID },
      { name: '锡林郭勒盟', hours: 4.6, price: MENGXI_GRID },
      { name: '阿拉善盟', hours: 5.2, price: MENGXI_GRID },
      { name: '呼伦贝尔', hours: 3.9 },
    ],
  },
  { name: '辽宁', fullName: '辽宁省', hours: 3.9, price: 0.3749, region: 'north' },
  { name: '吉林', fullName: '吉林省', hours: 3.9, price: 0.3731, region: 'north' },
  { name: '黑龙江', fullName: '黑龙江省', hours: 3.7, price: 0.374, region: 'north' },
  { name: '上海', fullName: '上海市', hours: 3.4, price: 0.4155, region: 'east' },
  { name: '江苏', fullName: '江苏省', hours: 3.5, price: 0.391, region: 'east' },
  { name: '浙江', fullName: '浙江省', hours: 3.3, price: 0.4153, region: 'east', cities: [{ name: '杭州', hours: 3.3 }] },
  { name: '安徽', fullName: '安徽省', hours: 3.4, price: 0.3844, region: 'east' },
  { name: '福建', fullName: '福建省', hours: 3.5, price: 0.3932, region: 'south' },
  { name: '江西', fullName: '江西省', hours: 3.3, price: 0.4143, region: 'east' },
  { name: '山东', fullName: '山东省', hours: 3.8, price: 0.3949, region: 'north' },
  { name: '河南', fullName: '河南省', hours: 3.5, price: 0.3779, region: 'north' },
  { name: '湖北', fullName: '湖北省', hours: 3.2, price: 0.4161, region: 'east' },
  { name: '湖南', fullName: '湖南省', hours: 3.0, price: 0.45, region: 'east', cities: [{ name: '长沙', hours: 2.9 }] },
  { name: '广东', fullName: '广东省', hours: 3.5, price: 0.453, region: 'south', cities: [{ name: '广州', hours: 3.3 }, { name: '湛江', hours: 3.8 }] },
  { name: '广西', fullName: '广西壮族自治区', hours: 3.4, price: 0.4207, region: 'south' },
  { name: '海南', fullName: '海南省', hours: 4.2, price: 0.4298, region: 'tropical', cities: [{ name: '三亚', hours: 4.5 }] },
  { name: '重庆', fullName: '重庆市', hours: 2.5, price: 0.3964, region: 'basin' },
  {
    name: '四川', fullName: '四川省', hours: 3.2, price: 0.4012, region: 'basin',
    cities: [
      { name: '成都', hours: 2.7 },
      { name: '攀枝花', hours: 4.8, region: 'yunnan' },
      { name: '甘孜藏族自治州', hours: 4.6, region: 'plateau' },
      { name: '阿坝藏族羌族自治州', hours: 4.2, region: 'plateau' },
      { name: '凉山彝族自治州', hours: 4.5, region: 'yunnan' },
    ],
  },
  { name: '贵州', fullName: '贵州省', hours: 2.8, price: 0.3515, region: 'basin', cities: [{ name: '贵阳', hours: 2.7 }] },
  { name: '云南', fullName: '云南省', hours: 4.3, price: 0.3358, region: 'yunnan', cities: [{ name: '丽江', hours: 4.8 }] },
  { name: '西藏', fullName: '西藏自治区', hours: 5.9, price: 0.25, region: 'plateau', cities: [{ name: '拉萨', hours: 5.9 }, { name: '日喀则', hours: 6.1 }, { name: '阿里地区', hours: 6.2 }] },
  { name: '陕西', fullName: '陕西省', hours: 3.6, price: 0.3545, region: 'north', cities: [{ name: '榆林', hours: 4.2 }, { name: '西安', hours: 3.4 }, { name: '汉中', hours: 3.0, region: 'basin' }] },
  { name: '甘肃', fullName: '甘肃省', hours: 4.7, price: 0.3078, region: 'north', cities: [{ name: '酒泉', hours: 5.2 }, { name: '嘉峪关', hours: 5.1 }, { name: '兰州', hours: 4.2 }] },
  { name: '青海', fullName: '青海省', hours: 5.3, price: 0.3247, region: 'plateau', cities: [{ name: '海西蒙古族藏族自治州', hours: 5.6 }, { name: '西宁', hours: 4.9 }] },
  { name: '宁夏', fullName: '宁夏回族自治区', hours: 4.8, price: 0.2595, region: 'north' },
  { name: '新疆', fullName: '新疆维吾尔自治区', hours: 4.6, price: 0.25, region: 'north', cities: [{ name: '哈密', hours: 5.0 }, { name: '吐鲁番', hours: 4.8 }, { name: '乌鲁木齐', hours: 4.1 }] },
  { name: '台湾', fullName: '台湾省', hours: 3.6, price: null, region: 'south' },
  { name: '香港', fullName: '香港特别行政区', hours: 3.6, price: null, region: 'south' },
  { name: '澳门', fullName: '澳门特别行政区', hours: 3.6, price: null, region: 'south' },
];
