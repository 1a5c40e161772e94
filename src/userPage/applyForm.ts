export interface Application {
  information: string
  corporateInformation: string
  phone: string
  area: string
  address: string
  license: string
}

export const emptyApplication = (): Application => ({
  information: '',
  corporateInformation: '',
  phone: '',
  area: '',
  address: '',
  license: '',
})

/** The first failing check; the number comes first although its field is the third on screen. */
export function applicationRefusal(a: Application): string | null {
  if (!a.phone) return '请输入联系电话'
  if (!a.information) return '请输入企业名称'
  if (!a.corporateInformation) return '请输入姓名'
  if (!a.area) return '请选择所在地区'
  if (!a.address) return '请填写详细地址'
  return null
}

/** The region as the service takes it: province, city and district joined by "-". */
export const areaOf = (entries: readonly { name: string }[]): string => entries.map((e) => e.name).join('-')
