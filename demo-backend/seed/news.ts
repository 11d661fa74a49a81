// The news list: banners, categories and articles (ids from 101, apart from the college's).
import { pic } from '../pictures'
import { timeText } from '../time'
import type { Article } from './community'

export interface NewsCategory {
  article_category_id: number
  title: string
}

/** The last category has no articles yet. */
export const newsCategories: NewsCategory[] = [
  { article_category_id: 11, title: '口腔科普' },
  { article_category_id: 12, title: '行业动态' },
  { article_category_id: 13, title: '平台活动' },
  { article_category_id: 14, title: '门诊风采' },
  { article_category_id: 15, title: '专家说' },
]

const topics: Record<number, string[]> = {
  11: [
    '每天刷牙两次，为什么还会有蛀牙？',
    '牙线和冲牙器，到底该用哪个',
    '洗牙会让牙缝变大吗？一文说清',
    '孩子几岁开始涂氟最合适',
    '智齿不疼，也需要拔吗',
    '牙龈出血是上火吗？',
    '电动牙刷怎么选：刷头、模式与压力提醒',
    '冷光美白前你需要知道的五件事',
    '隐形矫正与传统托槽的区别',
    '种植牙能用多少年',
    '牙齿敏感怎么办：从牙膏到生活习惯',
    '口腔溃疡反复发作要注意什么',
    '拔牙后 24 小时护理清单',
  ],
  12: ['2026 年口腔健康消费报告发布', '数字化种植导板在基层门诊普及', '儿童早期矫治受到更多家长关注'],
  13: ['口腔健康月：洁牙项目低至 5 折', '新人注册即送 100 牙花', '体验官招募：写日记赢好礼'],
  14: ['微笑口腔徐汇旗舰店新诊室启用'],
}

export function seedNews(): (Article & { category_id: number })[] {
  const out: (Article & { category_id: number })[] = []
  for (const [cid, titles] of Object.entries(topics)) {
    titles.forEach((title, k) => {
      const id = 101 + out.length
      out.push({
        article_id: id,
        cid: 0,
        category_id: Number(cid),
        title,
        author: k % 2 ? 'Velumo 编辑部' : '口腔健康频道',
        image_input: [pic('article', id)],
        synopsis: '',
        visit: 300 + id * 7,
        create_time: timeText(-(out.length + 1), 9 + (k % 8), (k * 11) % 60),
        content: {
          // editors paste texts with line breaks of every spelling; the app drops the self-closing ones
          content: `<p>${title}</p><br/><p><img src="${pic('article', id + 40)}" alt=""></p><p>良好的口腔习惯从每天的刷牙开始。<BR/>建议每半年做一次口腔检查，发现问题及早处理。</p><p>如有疑问，可在 Velumo 问医生频道咨询平台医生。<br>本文仅供科普参考。</p>`,
        },
      })
    })
  }
  return out
}

/** Banners point at articles of the list. */
export const newsBanners = [
  { id: 113, image_input: [pic('banner', 0)] },
  { id: 114, image_input: [pic('banner', 1), pic('banner', 2)] },
  { id: 104, image_input: [pic('banner', 3)] },
]
