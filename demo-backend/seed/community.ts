// Tooth diaries, their authors and comments, the creation college and experience-officer data.
import { pic } from '../pictures'
import { timeText } from '../time'

export interface Person {
  uid: number
  nickname: string
  avatar: string
  posts_name: string
  posts_level: number
  level_name: string
}

/** Public faces of the community; uids 1 to 3 are the demo accounts. */
export const people: Person[] = [
  { uid: 1, nickname: '林小雨', avatar: pic('avatar', 1), posts_name: '小雨的牙齿日记', posts_level: 2, level_name: '进阶体验官' },
  { uid: 2, nickname: '周医生', avatar: pic('avatar', 2), posts_name: '周医生说种植', posts_level: 3, level_name: '资深体验官' },
  { uid: 3, nickname: '陈店长', avatar: pic('avatar', 3), posts_name: '', posts_level: 0, level_name: '' },
  { uid: 20, nickname: '小鹿', avatar: pic('avatar', 4), posts_name: '小鹿爱微笑', posts_level: 1, level_name: '新晋体验官' },
  { uid: 21, nickname: '阿杰', avatar: pic('avatar', 5), posts_name: '阿杰的矫正日记', posts_level: 2, level_name: '进阶体验官' },
  { uid: 22, nickname: 'Luna', avatar: pic('avatar', 6), posts_name: 'Luna 美白记', posts_level: 0, level_name: '' },
  { uid: 23, nickname: '大橙子', avatar: '', posts_name: '大橙子', posts_level: 0, level_name: '' },
  { uid: 24, nickname: '王先生', avatar: pic('avatar', 7), posts_name: '种植两颗的王先生', posts_level: 1, level_name: '新晋体验官' },
  { uid: 25, nickname: '豆豆妈', avatar: pic('avatar', 0), posts_name: '豆豆的第一颗牙', posts_level: 2, level_name: '进阶体验官' },
]

export interface Post {
  id: number
  uid: number
  type: number
  url: string[] | string
  /** a cover picture of a video diary */
  video_cover: string
  content: string
  created_at: string
  /** likes by people who are not demo accounts */
  base_praises: number
  read: number
  status: number
  is_del: number
}

const texts = [
  '第一次做超声波洗牙，本来很紧张，结果医生一边操作一边讲解，十几分钟就好了，牙齿光滑了好多！',
  '隐形矫正第 3 个月打卡，牙缝明显变小了，戴牙套讲话已经不大舌头了。',
  '冷光美白做完当天就白了两个色号，医生叮嘱两天内不要喝咖啡和茶。',
  '带豆豆去涂氟，医生姐姐超级温柔，豆豆全程没哭还拿到了小贴纸。',
  '种植牙一期手术完成，打了麻药完全不疼，术后冰敷了两天，肿得不明显。',
  '智齿终于拔掉了！阻生的那颗用了半个小时，回家喝了三天粥。',
  '分享一下每天的口腔护理流程：电动牙刷两分钟 + 牙线 + 冲牙器，牙龈出血好了很多。',
  '补了一颗小蛀牙，树脂颜色和原来的牙齿几乎看不出区别。',
  '全瓷冠戴上一个月了，咬东西很有力，颜色也自然。',
  '复查的时候医生说我的口腔卫生和牙周情况改善很多，坚持就是胜利！',
  '矫正结束摘掉牙套的那一刻，终于可以放心大笑了 😄',
  '牙齿敏感的朋友可以试试抗敏感牙膏，坚持用两周有效果。',
]

export function seedPosts(): Post[] {
  const authors = [20, 21, 22, 23, 24, 25, 1, 2]
  const out: Post[] = []
  for (let i = 1; i <= 28; i++) {
    const uid = authors[i % authors.length]
    const video = i % 7 === 3
    const pictures = i % 9 === 0 ? [] : Array.from({ length: 1 + (i % 4) }, (_, k) => pic('diary', i * 10 + k))
    out.push({
      id: i,
      uid,
      type: video ? 1 : 0,
      // the demo has no video files: the address answers 404 and players show `video_cover`
      url: video ? `/demo-pics/video/${i}.mp4` : pictures,
      video_cover: video ? pic('poster', i) : '',
      content: texts[i % texts.length],
      created_at: timeText(-(30 - i), 9 + (i % 10), (i * 7) % 60),
      base_praises: (i * 13) % 90,
      read: 50 + i * 31,
      status: 1,
      is_del: 0,
    })
  }
  // a diary its author deleted: kept for the records that name it, shown nowhere
  out.push({ id: 29, uid: 23, type: 0, url: [pic('diary', 290)], video_cover: '', content: '拔完智齿第二天的消肿小经验，冰敷真的有用。', created_at: timeText(-2, 20, 15), base_praises: 4, read: 120, status: 1, is_del: 1 })
  // newest first
  return out.reverse()
}

export interface PostComment {
  cid: number
  aid: number
  uid: number
  /** the user this answers; 0 for a comment on the diary */
  puid: number
  /** the top comment a reply belongs to; 0 for a top comment */
  pid: number
  /** the reply this one answers, 0 when it answers the top comment */
  cpid: number
  content: string
  created_at: string
  base_praises: number
  is_del: number
}

const commentTexts = ['请问是在哪家门诊做的？', '看起来效果很好！', '我也准备去做，有点紧张', '谢谢分享，很有用', '医生叫什么名字呀？', '同款经历，加油！', '多少钱一次呢？']

export function seedComments(posts: Post[]): PostComment[] {
  const out: PostComment[] = []
  let cid = 1
  const commenters = [20, 21, 22, 24, 25, 1]
  for (const p of posts) {
    const n = p.id % 5 === 0 ? 0 : p.id === 27 ? 13 : (p.id % 4) + 1
    for (let k = 0; k < n; k++) {
      const uid = commenters[(p.id + k) % commenters.length]
      const top: PostComment = { cid: cid++, aid: p.id, uid, puid: 0, pid: 0, cpid: 0, content: commentTexts[(p.id + k) % commentTexts.length], created_at: timeText(-(29 - (p.id % 28)) + 1, 12, k), base_praises: (k * 3) % 7, is_del: 0 }
      out.push(top)
      if (k % 2 === 0) {
        out.push({ cid: cid++, aid: p.id, uid: p.uid, puid: uid, pid: top.cid, cpid: 0, content: '在上海的门诊，可以私信我哦～', created_at: timeText(-(29 - (p.id % 28)) + 1, 14, k), base_praises: 1, is_del: 0 })
        // the comment's own writer answers back
        if (p.id % 3 !== 1) out.push({ cid: cid++, aid: p.id, uid, puid: p.uid, pid: top.cid, cpid: 0, content: '好的，谢谢！', created_at: timeText(-(29 - (p.id % 28)) + 1, 15, k), base_praises: 0, is_del: 0 })
      }
    }
  }
  return out
}

// ---- creation college ----

export const collegeCategories = [
  { article_category_id: 1, title: '新手入门', pic: pic('article', 1) },
  { article_category_id: 2, title: '拍摄技巧', pic: pic('article', 2) },
  { article_category_id: 3, title: '优秀案例', pic: pic('article', 3) },
  // a category whose articles are still being written
  { article_category_id: 4, title: '活动规则', pic: pic('article', 4) },
]

export interface Article {
  article_id: number
  cid: number
  title: string
  author: string
  image_input: string[]
  synopsis: string
  visit: number
  create_time: string
  content: { content: string }
}

export function seedArticles(): Article[] {
  const titles = [
    ['如何写一篇好看的牙齿日记', '三步写出有用的就诊记录'],
    ['手机拍牙齿照片的小技巧', '光线与角度', '对比照怎么拍'],
    ['体验官小雨的矫正全记录', '种植牙半年回访分享'],
  ]
  const out: Article[] = []
  titles.forEach((list, i) =>
    list.forEach((t) => {
      const id = out.length + 1
      out.push({
        article_id: id,
        cid: i + 1,
        title: t,
        author: 'Velumo 创作学院',
        image_input: [pic('article', id + 10)],
        synopsis: '创作学院精选内容',
        visit: 100 + id * 17,
        create_time: timeText(-id * 3),
        content: { content: `<p>${t}</p><p><img src="${pic('article', id + 20)}" alt=""></p><p>记录真实体验，写清楚门诊、项目、价格与感受，是最受欢迎的日记。</p>` },
      })
    }),
  )
  return out
}

/** The expert onboarding guide and other articles fetched by key. */
export const keyedArticles: Record<string, { title: string; content: { content: string } }> = {
  zjrz: {
    title: '专家入驻介绍',
    content: {
      content:
        '<h3>成为 Velumo 平台医生</h3><p>1. 提交执业医师资格证、执业证等材料。</p><p>2. 平台在 3 个工作日内审核。</p><p>3. 审核通过后即可开通图文问诊，设置坐诊时间与咨询费。</p><p><img src="/demo-pics/article/5.svg" alt=""></p>',
    },
  },
}

export const expertInquiryText =
  '<h3>图文咨询流程</h3><p>1. 选择咨询项目与医生，支付咨询费。</p><p>2. 在"问诊订单"中点击"立即咨询"进入对话。</p><p>3. 医生在线时会尽快回复，可发送文字、表情与图片。</p><p>4. 问题解决后结束问诊，并为医生评分。</p><br/><p>咨询费在医生未接诊时可全额退回。</p>'
