// The real-name record of the verification page and what its pickers offer.

export interface RealnameRecord {
  name: string
  idcard_number: string
  gender: string
  nation: string
  birthday: string
  address: string
  issue: string
  expire_start: string
  expire_end: string
  expire_long: number
  front: string
  back: string
  /** null never submitted, 0 under review, 1 approved, 3 refused */
  examine: number | null
  message: string
  [field: string]: unknown
}

export function newRealnameRecord(): RealnameRecord {
  return {
    name: '',
    idcard_number: '',
    gender: '',
    nation: '',
    birthday: '',
    address: '',
    issue: '',
    expire_start: '',
    expire_end: '',
    expire_long: 0,
    front: '',
    back: '',
    examine: null,
    message: '',
  }
}

/** A card number with only its first 3 and last 4 characters shown. */
export function maskIdcard(number: string): string {
  if (number.length <= 7) return number
  return `${number.slice(0, 3)}${'*'.repeat(number.length - 7)}${number.slice(-4)}`
}

export const NATION_LIST: readonly string[] = Object.freeze(
  (
    '汉 蒙古 回 藏 维吾尔 苗 彝 壮 布依 朝鲜 满 侗 瑶 白 土家 哈尼 哈萨克 傣 黎 傈僳 佤 畲 高山 拉祜 水 东乡 纳西 景颇 ' +
    '柯尔克孜 土 达斡尔 仫佬 羌 布朗 撒拉 毛南 仡佬 锡伯 阿昌 普米 塔吉克 怒 乌孜别克 俄罗斯 鄂温克 德昂 保安 裕固 京 ' +
    '塔塔尔 独龙 鄂伦春 赫哲 门巴 珞巴 基诺'
  ).split(' '),
)
