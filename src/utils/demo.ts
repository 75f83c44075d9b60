// Built-in demonstration catalogue: pictures and texts for the demo services, technicians and shops
// that the server sends by title or nickname. Looked up by the exact text, no trimming or case folding.

export interface DemoService {
  crowd: string
  process: readonly string[]
  notice: string
  /**
   * Markup made of p elements, unlike the other texts of an entry, which are plain.
   */
  html: string
  thumb: string
  /**
   * The thumb comes first, followed by a room picture; the catalogue test checks that first place.
   */
  gallery: readonly string[]
}

export interface DemoTechnician {
  avatar: string
  /**
   * The avatar comes first, then the two studio pictures that all the technicians share.
   */
  gallery: readonly string[]
  years: number
  skills: readonly string[]
}

const PICS = '/static/demo/'

/**
 * Derives the picture paths from numbers, so an entry supplies only its texts: service(3, 1, …)
 * gets "/static/demo/service-3.svg" as thumb and that same path plus "/static/demo/room-1.svg" as
 * gallery.
 */
function service(n: number, room: number, entry: Omit<DemoService, 'thumb' | 'gallery'>): DemoService {
  const thumb = `${PICS}service-${n}.svg`
  return { ...entry, thumb, gallery: [thumb, `${PICS}room-${room}.svg`] }
}

/**
 * The keys are the exact titles to be looked up, so editing one breaks the match with a title sent
 * in the former wording. The freeze is shallow: it fixes the table, while the entries inside
 * remain ordinary objects that lookups return uncopied, so callers have to treat them as
 * read-only.
 */
export const DEMO_SERVICES: Readonly<Record<string, DemoService>> = Object.freeze({
  肩颈舒缓推拿60分钟: service(1, 1, {
    crowd: '久坐办公、肩颈僵硬人群',
    process: ['热敷放松肩颈', '分层推拿舒筋', '拉伸收尾放松'],
    notice: '颈椎术后或急性损伤期间请勿预约',
    html: '<p>针对肩颈部位的舒缓推拿，缓解久坐带来的酸胀与僵硬。</p><p>技师上门携带一次性用品。</p>',
  }),
  全身经络推拿90分钟: service(2, 2, {
    crowd: '疲劳乏力、睡眠欠佳人群',
    process: ['沟通身体状况', '全身经络推拿', '热毛巾舒缓'],
    notice: '饭后一小时内不宜推拿',
    html: '<p>沿经络走向进行全身推拿，帮助放松肌肉、舒缓疲劳。</p>',
  }),
  足底反射按摩45分钟: service(3, 1, {
    crowd: '久站久走、足部疲劳人群',
    process: ['草本泡脚', '足底反射按摩', '小腿放松'],
    notice: '足部有伤口或皮肤病时请勿预约',
    html: '<p>草本泡脚后按摩足底反射区，舒缓足部与小腿。</p>',
  }),
  头部放松护理30分钟: service(4, 2, {
    crowd: '用脑过度、精神紧张人群',
    process: ['头皮清洁', '头部穴位按压', '肩颈收尾'],
    notice: '头部有伤口时请勿预约',
    html: '<p>轻柔按压头部穴位，放松紧绷的神经。</p>',
  }),
  背部精油推拿60分钟: service(5, 1, {
    crowd: '背部酸痛、腰背紧张人群',
    process: ['背部热敷', '精油推拿', '清洁收尾'],
    notice: '对精油过敏者请提前告知技师',
    html: '<p>选用温和植物精油，舒展背部肌肉。</p><p>推拿后两小时内不建议洗澡。</p>',
  }),
  艾灸养生调理75分钟: service(6, 2, {
    crowd: '手脚冰凉、体质虚寒人群',
    process: ['体质沟通', '艾灸温养', '穴位按揉'],
    notice: '孕期及发热期间请勿预约',
    html: '<p>以艾灸温养为主，配合穴位按揉，适合秋冬调理。</p>',
  }),
})

/**
 * Works as service does, but only the avatar depends on n: technician(2, …) gets
 * "/static/demo/technician-2.svg" in front of the shared studio pictures.
 */
function technician(n: number, years: number, skills: readonly string[]): DemoTechnician {
  const avatar = `${PICS}technician-${n}.svg`
  return { avatar, gallery: [avatar, `${PICS}studio-1.svg`, `${PICS}studio-2.svg`], years, skills }
}

export const DEMO_TECHNICIANS: Readonly<Record<string, DemoTechnician>> = Object.freeze({
  林晓雨: technician(1, 6, ['肩颈推拿', '经络疏通', '足疗']),
  苏婉清: technician(2, 4, ['精油推拿', '头部护理', '艾灸']),
  周明远: technician(3, 9, ['正骨推拿', '运动康复', '拔罐']),
  陈嘉怡: technician(4, 3, ['足底按摩', '头部护理', '肩颈推拿']),
})

/** The demo shops the server sends, by title, and their pictures. */
export const DEMO_SHOP_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  Ostrivan徐汇店: `${PICS}trelva-shop-1.svg`,
  Ostrivan浦东店: `${PICS}trelva-shop-2.svg`,
})

/** The demo shops' carousels, by title (outside exam mode). */
export const DEMO_SHOP_GALLERY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Ostrivan徐汇店: Object.freeze([`${PICS}trelva-shop-1.svg`, `${PICS}room-1.svg`, `${PICS}studio-1.svg`]),
  Ostrivan浦东店: Object.freeze([`${PICS}trelva-shop-2.svg`, `${PICS}room-2.svg`, `${PICS}studio-2.svg`]),
})

// own keys only, so a title such as "toString" finds nothing
function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  // The type test comes first because hasOwn turns its key into a property name: without it
  // undefined would be searched for as "undefined" and a number as its digits.
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * These wrappers take unknown, so a field of a server record can be passed unchecked; a missing,
 * non-text or unlisted value gives undefined, which the caller has to handle.
 */
export const demoService = (title: unknown) => lookup(DEMO_SERVICES, title)
export const demoTechnician = (nickname: unknown) => lookup(DEMO_TECHNICIANS, nickname)
export const demoShopPicture = (title: unknown) => lookup(DEMO_SHOP_PICTURES, title)
export const demoShopGallery = (title: unknown) => lookup(DEMO_SHOP_GALLERY, title)
