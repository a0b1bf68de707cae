/** The districts the sandbox's map knows, with their codes and centres (GCJ-02-ish, good enough for demos). */
export interface District {
  /**
   * Six digits whose first two stand for the province: 330106 yields 330000 as the province code
   * in seedCompany.
   */
  adcode: string;
  /**
   * Equals city for Beijing and Shanghai; the geocoder relies on that to avoid printing the name
   * twice.
   */
  province: string;
  city: string;
  district: string;
  /**
   * Needs at least two entries: the geocoder and seeded companies use the first, seeded workers
   * the second.
   */
  streets: readonly string[];
  /**
   * The centre in degrees, from which the geocoder measures distance and the seed scatters its
   * providers.
   */
  lat: number;
  lng: number;
}

/**
 * Order matters in two ways. A text that names just a city resolves to that city's first entry, so
 * 上海 gives 黄浦区. cityCentres also picks entries by index, so inserting or moving a district means
 * adjusting those numbers.
 */
export const districts: readonly District[] = [
  {
    adcode: '110101',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    streets: ['东长安街', '王府井大街'],
    lat: 39.9288,
    lng: 116.4164,
  },
  {
    adcode: '110102',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    streets: ['西单北大街', '金融大街'],
    lat: 39.9123,
    lng: 116.366,
  },
  {
    adcode: '110105',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    streets: ['建国路', '朝阳北路'],
    lat: 39.9215,
    lng: 116.4435,
  },
  {
    adcode: '110106',
    province: '北京市',
    city: '北京市',
    district: '丰台区',
    streets: ['丰台路', '南四环西路'],
    lat: 39.8585,
    lng: 116.2867,
  },
  {
    adcode: '110108',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    streets: ['中关村大街', '学院路'],
    lat: 39.9599,
    lng: 116.2983,
  },
  {
    adcode: '310101',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    streets: ['南京东路', '淮海中路'],
    lat: 31.2317,
    lng: 121.4846,
  },
  {
    adcode: '310104',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    streets: ['漕溪北路', '肇嘉浜路'],
    lat: 31.1885,
    lng: 121.4365,
  },
  {
    adcode: '310106',
    province: '上海市',
    city: '上海市',
    district: '静安区',
    streets: ['南京西路', '延安中路'],
    lat: 31.2286,
    lng: 121.4481,
  },
  {
    adcode: '310115',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    streets: ['世纪大道', '张杨路'],
    lat: 31.2215,
    lng: 121.5447,
  },
  {
    adcode: '330102',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    streets: ['解放路', '延安路'],
    lat: 30.2425,
    lng: 120.1693,
  },
  {
    adcode: '330105',
    province: '浙江省',
    city: '杭州市',
    district: '拱墅区',
    streets: ['莫干山路', '湖墅南路'],
    lat: 30.3199,
    lng: 120.1417,
  },
  {
    adcode: '330106',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    streets: ['文三路', '天目山路'],
    lat: 30.2593,
    lng: 120.13,
  },
  {
    adcode: '330108',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    streets: ['江南大道', '滨盛路'],
    lat: 30.2084,
    lng: 120.212,
  },
  {
    adcode: '440106',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    streets: ['天河路', '体育西路'],
    lat: 23.1247,
    lng: 113.3612,
  },
  {
    adcode: '440305',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    streets: ['深南大道', '科技园路'],
    lat: 22.5329,
    lng: 113.9305,
  },
];

/**
 * The indexes point at 朝阳区 (2), 浦东新区 (8) and 西湖区 (11). These differ from the first entry of each
 * city, which findByAddress returns for a bare city name.
 */
export const cityCentres = {
  beijing: districts[2],
  shanghai: districts[8],
  hangzhou: districts[11],
} as const;
