// Clinics (the mall's merchants), their categories, albums, licences and consultation-desk articles.
import { pic } from '../pictures'
import { regionById } from './cities'

export interface Clinic {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_address: string
  mer_phone: string
  service_phone: string
  mer_banner: string[]
  mer_info: string
  mer_keyword: string
  mer_take_time: string
  /**
   * 1 when the clinic takes public medical insurance, 0 when it does not. is_yibao_string carries
   * the matching badge text, or an empty string for 0.
   */
  is_yibao: number
  is_yibao_string: string
  /**
   * Taken straight from the seed row. The other two scores are worked out from it: 0.1 higher and
   * capped at 5 for products, 0.2 lower and not under 4 for postage.
   */
  service_score: number
  product_score: number
  postage_score: number
  care_count: number
  is_trader: number
  /**
   * Copied from storeTypes when the clinic is built. It is empty for clinic 12, although that
   * clinic's mer_type_id still holds 1.
   */
  type_name: string
  mer_type_id: number
  merchant_category_id: number
  /** city id (see seed/cities) */
  city_id: number
  district_id: number
  /**
   * City name resolved from city_id through regionById at build time, or an empty string when the
   * id is not in the map. A later change of city_id does not update it.
   */
  city_show: string
  lat: number
  long: number
  /** pickup at the clinic is offered */
  take_status: number
  write_off: number
  create_time: string
}

export const merchantCategories = [
  { merchant_category_id: 1, category_name: '综合口腔' },
  { merchant_category_id: 2, category_name: '种植中心' },
  { merchant_category_id: 3, category_name: '正畸中心' },
  { merchant_category_id: 4, category_name: '儿童口腔' },
  { merchant_category_id: 5, category_name: '美学修复' },
]

/**
 * seedClinics finds the type name here by mer_type_id, so a seed row with a number that is not
 * listed ends up with an empty type_name.
 */
export const storeTypes = [
  { mer_type_id: 1, type_name: '连锁门诊' },
  { mer_type_id: 2, type_name: '口腔医院' },
  { mer_type_id: 3, type_name: '社区诊所' },
]

/**
 * Row layout of the table below. seedClinics unpacks it by position, so the order must match its
 * parameter list. Swapping two neighbours of the same type, such as lat and lng, would still
 * compile.
 */
type ClinicSeed = [
  id: number,
  name: string,
  city: number,
  district: number,
  address: string,
  phone: string,
  lat: number,
  lng: number,
  category: number,
  type: number,
  score: number,
  yibao: number,
  info: string,
]

/**
 * seedClinics and seedAlbums both walk this table, so a new row brings a clinic and its albums
 * together. Ids cannot be renumbered freely: 1, 10 and 12 are special-cased below, and doctors,
 * desk orders and articles refer to clinics by id.
 */
const rows: ClinicSeed[] = [
  [1, '微笑口腔（徐汇旗舰店）', 201, 20102, '上海市徐汇区漕溪北路 398 号 3 楼', '021-64381200', 31.1913, 121.4376, 1, 1, 4.9, 1, '十五年连锁口腔品牌，拥有数字化种植与隐形矫正中心，全部医生具备十年以上临床经验。'],
  [2, '浦东贝齿口腔门诊', 201, 20101, '上海市浦东新区张杨路 1520 号 2 楼', '021-58801133', 31.2303, 121.5274, 2, 1, 4.7, 1, '专注种植修复，引进德国数字化种植导板系统，种植一站式完成。'],
  [3, '京华口腔医院', 101, 10101, '北京市朝阳区建国路 93 号万达广场 B 座 5 层', '010-85991000', 39.9087, 116.4734, 1, 2, 4.8, 1, '二级口腔专科医院，开设口腔内科、外科、正畸科、修复科与儿童口腔科。'],
  [4, '小雨点儿童口腔', 101, 10102, '北京市海淀区中关村大街 27 号 2 层', '010-62668800', 39.9836, 116.3166, 4, 3, 4.9, 0, '儿童友好的口腔诊所，提供涂氟、窝沟封闭和早期矫正评估。'],
  [5, '西湖美齿口腔', 301, 30101, '杭州市西湖区文三路 259 号昌地火炬大厦 1 楼', '0571-88210099', 30.2784, 120.1338, 5, 1, 4.6, 1, '美学修复与牙齿美白特色门诊，全瓷冠当天取戴。'],
  [6, '钱塘正畸中心', 301, 30103, '杭州市滨江区江南大道 3850 号创新大厦 6 楼', '0571-86690233', 30.2085, 120.2128, 3, 3, 4.8, 0, '专业正畸团队，隐形矫正与传统托槽矫正均可选择。'],
  [7, '珠江口腔门诊', 401, 40101, '广州市天河区天河路 208 号粤海天河城 4 层', '020-38881177', 23.1322, 113.3271, 1, 1, 4.5, 1, '地铁体育西路站直达，周末与晚间均可就诊。'],
  [8, '南山牙博士口腔', 402, 40201, '深圳市南山区科技南十二路 18 号长虹科技大厦 3 楼', '0755-86718800', 22.5329, 113.9526, 2, 1, 4.7, 1, '深圳科技园口腔门诊，种植、正畸、洁牙一站式服务。'],
  [9, '福田悦齿口腔', 402, 40202, '深圳市福田区福华三路 88 号财富大厦 2 楼', '0755-83665500', 22.5363, 114.0578, 5, 3, 4.4, 0, '主打牙齿美白与贴面，环境温馨私密。'],
  [10, '蓉城口腔医院', 501, 50102, '成都市武侯区人民南路四段 12 号', '028-85556600', 30.6276, 104.0713, 1, 2, 4.8, 1, '西南地区口腔专科医院，设有口腔急诊。'],
  [11, '金陵口腔门诊', 601, 60101, '南京市鼓楼区中山北路 101 号 3 楼', '025-83336600', 32.0713, 118.7789, 1, 3, 4.3, 1, '社区口腔门诊，医保定点，老年口腔护理经验丰富。'],
  [12, 'Velumo 口腔护理自营馆', 201, 20103, '上海市静安区南京西路 1266 号恒隆广场 2 楼', '400-820-1266', 31.2297, 121.4513, 1, 1, 5.0, 0, 'Velumo 平台自营的口腔护理用品馆，正品保障，次日达。'],
  [13, '静安悦植口腔', 201, 20103, '上海市静安区延安中路 841 号东方海外大厦 4 楼', '021-62881313', 31.2261, 121.4552, 2, 1, 4.6, 1, '种植与全口修复特色门诊，配备 CBCT 与数字化口扫。'],
  [14, '长宁小白兔儿童齿科', 201, 20104, '上海市长宁区天山路 789 号 2 楼', '021-62591414', 31.2132, 121.3995, 4, 3, 4.8, 0, '儿童早期矫正、涂氟与窝沟封闭，诊室配有游戏区。'],
  [15, '陆家嘴美学齿科', 201, 20101, '上海市浦东新区世纪大道 88 号金茂大厦 6 楼', '021-50471515', 31.2356, 121.5060, 5, 1, 4.7, 0, '全瓷贴面与牙齿美白，一对一美学设计。'],
  [16, '徐家汇正雅正畸', 201, 20102, '上海市徐汇区肇嘉浜路 1065 号飞雕国际大厦 12 楼', '021-64871616', 31.1959, 121.4367, 3, 3, 4.5, 1, '隐形矫正认证诊所，提供免费正畸面诊。'],
  [17, '浦东德济口腔医院', 201, 20101, '上海市浦东新区浦东南路 2250 号', '021-58351717', 31.2085, 121.5090, 1, 2, 4.4, 1, '口腔专科医院，设有急诊与夜间门诊。'],
  [18, '望京康贝口腔', 101, 10101, '北京市朝阳区望京街 10 号望京 SOHO T2 3 层', '010-84761818', 39.9964, 116.4810, 1, 1, 4.6, 1, '社区连锁口腔门诊，洁牙、补牙、拔牙当日可约。'],
  [19, '西城金融街齿科', 101, 10104, '北京市西城区金融大街 7 号英蓝国际中心 2 层', '010-66221919', 39.9158, 116.3603, 5, 3, 4.9, 0, '高端齿科诊所，专注美学修复与种植。'],
  [20, '东城协和口腔门诊', 101, 10103, '北京市东城区东单北大街 53 号 3 层', '010-65122020', 39.9172, 116.4177, 2, 1, 4.7, 1, '种植中心，医保定点，周末照常接诊。'],
]

/**
 * Each call builds new objects from the constant rows, so changes made to one result do not show
 * up in the next.
 */
export function seedClinics(): Clinic[] {
  // Several figures are computed from the id and score, so they are the same on every run. Clinic
  // 7 with score 4.5 gets product 4.6, postage 4.3, a care_count of 300 + 7 * 137 = 1259 and the
  // date 2025-08-17. The month stays within 1 to 9, which the fixed leading zero relies on, and
  // the day within 10 to 19.
  return rows.map(([id, name, city, district, address, phone, lat, lng, category, type, score, yibao, info]) => ({
    mer_id: id,
    mer_name: name,
    mer_avatar: pic('clinic', id),
    mer_address: address,
    mer_phone: phone,
    service_phone: phone,
    mer_banner: [pic('clinic', id * 10 + 1), pic('clinic', id * 10 + 2), pic('clinic', id * 10 + 3)],
    mer_info: info,
    mer_keyword: name.replace(/[（）]/g, ' '),
    mer_take_time: id === 10 ? '00:00-24:00' : '09:00-21:00',
    is_yibao: yibao,
    is_yibao_string: yibao ? '医保' : '',
    service_score: score,
    product_score: Math.min(5, Math.round((score + 0.1) * 10) / 10),
    postage_score: Math.max(4, Math.round((score - 0.2) * 10) / 10),
    care_count: id === 1 ? 12850 : 300 + id * 137,
    is_trader: id === 12 ? 1 : 0,
    type_name: id === 12 ? '' : (storeTypes.find((t) => t.mer_type_id === type)?.type_name ?? ''),
    mer_type_id: type,
    merchant_category_id: category,
    city_id: city,
    district_id: district,
    city_show: regionById.get(city)?.name ?? '',
    lat,
    long: lng,
    take_status: id === 12 ? 0 : 1,
    write_off: id === 12 ? 0 : 1,
    create_time: `2025-0${(id % 9) + 1}-1${id % 10} 10:00:00`,
  }))
}

/** The clinic's pickup data. */
export function takeOf(c: Clinic) {
  // The location is a pair with latitude first. The opening hours are split at the hyphen, so
  // "09:00-21:00" becomes ["09:00", "21:00"]; mer_take_time must keep that one-hyphen form.
  return {
    mer_take_status: c.take_status,
    mer_take_name: c.mer_name,
    mer_take_phone: c.mer_phone,
    mer_take_address: c.mer_address,
    mer_take_location: [c.lat, c.long],
    mer_take_day: [1, 2, 3, 4, 5, 6, 7],
    mer_take_time: c.mer_take_time.split('-'),
  }
}

// ---- albums ----

export interface PhotoCategory {
  /**
   * Clinic id * 10 plus the album's position from 1, so clinic 2 owns 21 to 24. This stays unique
   * only while a clinic has fewer than ten albums.
   */
  category_id: number
  category_name: string
  mer_id: number
}

export interface Photo {
  photo_id: number
  photo_src: string
  category_id: number
  mer_id: number
}

/**
 * Position matters here: index 0 is the album clinic 12 keeps and the one enlarged for clinic 1,
 * and index 3 draws licence pictures. Reordering the names would move those rules to other albums.
 */
const albumNames = ['门诊环境', '诊疗设备', '医护团队', '荣誉资质']

export function seedAlbums(): { categories: PhotoCategory[]; photos: Photo[] } {
  const categories: PhotoCategory[] = []
  const photos: Photo[] = []
  // Runs on across all clinics and albums, which keeps photo_id unique in the whole list.
  let photoId = 1
  for (const [mer] of rows) {
    // A callback rather than a loop, so the return below skips a single album and the walk goes
    // on.
    albumNames.forEach((name, i) => {
      // the first clinic's environment album holds more than one page of photos
      const count = mer === 1 && i === 0 ? 14 : i === 3 ? 3 : 5 + ((mer + i) % 4)
      const category_id = mer * 10 + i + 1
      // clinic 12 (the platform's shop) keeps only its environment album
      if (mer === 12 && i > 0) return
      categories.push({ category_id, category_name: name, mer_id: mer })
      // Clinic 2's first album gets 5 + 2 % 4 = 7 photos with picture numbers 63 to 69, and its
      // second starts at 66. Pictures can therefore repeat between albums, so photo_id, not
      // photo_src, identifies a photo.
      for (let k = 0; k < count; k++) photos.push({ photo_id: photoId++, photo_src: pic(i === 3 ? 'license' : 'clinic', category_id * 3 + k), category_id, mer_id: mer })
    })
  }
  return { categories, photos }
}

/**
 * Works from the id alone without looking the clinic up. Clinic 2 gets picture 7 as its
 * certificate, 8 and 9 as merchant certificates and 10 as the other one. Ids divisible by 3 have
 * no other certificate, so clinic 12 is left with cert_image alone.
 */
export function qualificationOf(mer: number) {
  return {
    cert_image: [pic('license', mer * 3 + 1)],
    mer_certificate: mer === 12 ? [] : [pic('license', mer * 3 + 2), pic('license', mer * 3 + 3)],
    other_certificate: mer % 3 === 0 ? [] : [pic('license', mer * 3 + 4)],
  }
}

// ---- consultation-desk articles ----

export interface AdvisoryCategory {
  category_id: number
  cate_name: string
  mer_id: number
}

export interface Advisory {
  advisory_id: number
  title: string
  author: string
  create_time: string
  /**
   * The category_id of the AdvisoryCategory it belongs to. Categories are created per mer_id, so
   * this also ties the article to one clinic or to the platform.
   */
  cid: number
  mer_id: number
  content: { content: string }
}

/**
 * Each entry is a category name with its list of title and HTML pairs. The fourth category is
 * given only to mer 0 and clinic 1, so its place in the list matters.
 */
const faq: [string, [string, string][]][] = [
  [
    '就诊须知',
    [
      ['第一次来门诊需要带什么？', '<p>请携带<strong>身份证</strong>或医保卡，以及既往的口腔影像资料（如有）。</p><p>未成年人需由监护人陪同。</p>'],
      ['可以只做检查不做治疗吗？', '<p>可以。初诊检查包括口腔检查与治疗方案讲解，是否治疗由您决定。</p>'],
      ['预约后迟到怎么办？', '<p>迟到 15 分钟以内可正常就诊；超过 15 分钟我们会为您重新安排时段。</p>'],
    ],
  ],
  [
    '种植牙',
    [
      ['种植牙疼不疼？', '<p>手术在局部麻醉下进行，术中基本无痛感，术后轻微肿胀 2～3 天即可消退。</p><p><img src="/demo-pics/article/1.svg" alt="种植示意"></p>'],
      ['种植牙能用多久？', '<p>维护得当的种植牙可以使用 20 年以上，关键在于日常清洁和定期复查。</p>'],
    ],
  ],
  [
    '正畸矫正',
    [
      ['成年人还能矫正吗？', '<p>只要牙周健康，成年人同样可以矫正。隐形矫正更适合对美观要求高的成年人。</p>'],
      ['矫正期间饮食要注意什么？', '<p>避免过硬、过黏的食物；佩戴隐形牙套时除清水外需摘下进食。</p>'],
      ['矫正一般需要多长时间？', '<p>常规矫正周期为 18～30 个月，具体以医生评估为准。</p>'],
    ],
  ],
  [
    '费用与医保',
    [
      ['哪些项目可以使用医保？', '<p>补牙、拔牙、牙周基础治疗等基础项目可按当地政策使用医保；种植、正畸、美白属自费项目。</p>'],
      ['支持分期付款吗？', '<p>种植与正畸项目支持 3～24 期分期，详情请咨询前台。</p>'],
    ],
  ],
]

/**
 * Copies the same question set for every listed mer, with new ids each time. The platform and
 * clinic 1 get 4 categories and 10 articles each, the other nine clinics 3 and 8, which makes 35
 * categories and 92 articles.
 */
export function seedAdvisory(): { categories: AdvisoryCategory[]; articles: Advisory[] } {
  const categories: AdvisoryCategory[] = []
  const articles: Advisory[] = []
  let cid = 1
  let aid = 1
  // mer 0: the platform's own articles; clinics 1 to 11 (clinic 4 has no articles)
  for (const mer of [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11]) {
    faq.forEach(([cate, items], i) => {
      // Leaves before cid is advanced, so skipped categories cause no gaps in the numbering.
      if (mer !== 0 && mer !== 1 && i === 3) return
      const category_id = cid++
      categories.push({ category_id, cate_name: cate, mer_id: mer })
      // The date comes from both positions: the article's index sets the month and the category's
      // index the day. The third article of the third category is dated 2026-03-12.
      items.forEach(([title, html], k) =>
        articles.push({
          advisory_id: aid++,
          title,
          author: mer === 0 ? 'Velumo 医学部' : '门诊客服',
          create_time: `2026-0${(k % 5) + 1}-${String(10 + i).padStart(2, '0')} 09:30:00`,
          cid: category_id,
          mer_id: mer,
          content: { content: html },
        }),
      )
    })
  }
  return { categories, articles }
}
