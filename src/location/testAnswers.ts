// Answers of the map and weather services in their real shapes, for tests of this folder.

export function geocoderAnswer(
  adcode: string | number,
  address = '北京市东城区东长安街',
  street = '东长安街',
) {
  return {
    status: 0,
    message: 'query ok',
    result: {
      address,
      address_component: {
        nation: '中国',
        province: '北京市',
        city: '北京市',
        district: '东城区',
        street,
        street_number: '',
      },
      ad_info: { nation_code: '156', adcode, city_code: '156110000', name: '中国,北京市,北京市,东城区' },
    },
  };
}

export function weatherAnswer(fl: string | number, condTxt: string) {
  return {
    HeWeather6: [
      {
        basic: { cid: 'CN101010100', location: '北京' },
        status: 'ok',
        now: { cond_code: '100', cond_txt: condTxt, fl, hum: '40', tmp: '20' },
      },
    ],
  };
}
