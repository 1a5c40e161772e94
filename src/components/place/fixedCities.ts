/** The cities offered as buttons on the location choice screen, in this order. */
export const FIXED_CITIES = [
  { name: '上海', code: '3101', provinceCode: '31', province: '上海市', lat: 31.235929042252014, lng: 121.48053886017651 },
  { name: '深圳', code: '4403', provinceCode: '44', province: '广东省', lat: 22.548456637984177, lng: 114.06455183658751 },
  { name: '广州', code: '4401', provinceCode: '44', province: '广东省', lat: 23.135336306695006, lng: 113.27143134445974 },
  { name: '成都', code: '5101', provinceCode: '51', province: '四川省', lat: 30.655821878416408, lng: 104.08153351042463 },
  { name: '武汉', code: '4201', provinceCode: '42', province: '湖北省', lat: 30.598466736400987, lng: 114.31158155473231 },
  { name: '杭州', code: '3301', provinceCode: '33', province: '浙江省', lat: 30.25308298169347, lng: 120.21551180372168 },
  { name: '天津', code: '1201', provinceCode: '12', province: '天津市', lat: 39.093667843403956, lng: 117.2095232146708 },
  { name: '西安', code: '6101', provinceCode: '61', province: '陕西省', lat: 34.34726881662395, lng: 108.94646555063274 },
  { name: '南京', code: '3201', provinceCode: '32', province: '江苏省', lat: 32.06465288561847, lng: 118.80242172124585 },
  { name: '重庆', code: '5002', provinceCode: '50', province: '重庆市', lat: 29.568996245338923, lng: 106.55843415537664 },
  { name: '长沙', code: '4301', provinceCode: '43', province: '湖南省', lat: 28.23488939994364, lng: 112.94547319535287 },
] as const
