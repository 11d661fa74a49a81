// API client: the public area. Each export is one backend call (see ./define.ts).
import type { Id, ListPage } from '@/types/envelope'
import type { Num, Query } from '@/types/common'
import type { CategoryType, ExpertCategory, SystemExpert } from '@/types/expert'
import type { LoginReply } from '@/types/auth'
import type { SiteConfig } from '@/types/site'
import { get, post } from './define'
import { withEndpoint } from './wrap'

// Site configuration and the visit log
export const getconfig = get('config', { noAuth: true, open: true }).as<void, SiteConfig>()
export const history = post('common/visit', { noAuth: true }).as<{ page: string }, unknown>()

// Doctors and their categories
export const systemExpertList = get('system_expert/api_lst', { noAuth: true }).as<
  { page: number; limit: number; order?: string; keyword?: string; city?: Num; sys_category?: Num },
  ListPage<SystemExpert>
>()
interface CategoryQuery {
  mer_id?: Id
  category_type: CategoryType | Id
}
const categories = get('expert/category/lst?mer_id={merId}&category_type={categoryType}', { noAuth: true }).as<
  CategoryQuery,
  ExpertCategory[]
>()
/** Doctor categories of a clinic (or of the platform, `mer_id` 0 when absent); the object also goes as query. */
export const expertCategory = withEndpoint(categories, (query: CategoryQuery) =>
  categories(query.mer_id || 0, query.category_type, query),
)

// Outside sign-in, sharing and pictures
export const getWechatConfig = get('wechat/config', { noAuth: true, open: true }).as<Query, unknown>()
export const wechatAuth = get('wechat/auth', { noAuth: true, open: true }).as<Query, LoginReply>()
export const getLogo = get('site/logo', { noAuth: true, open: true }).as<void, unknown>()
export const login = post('auth/account_login', { noAuth: true, open: true }).as<Query, LoginReply>()
export const getShare = get('share', { noAuth: true, open: true }).as<void, unknown>()
export const follow = get('wechat/follow', { noAuth: true, open: true }).as<void, unknown>()
export const imageBase64 = post('image/base64', { noAuth: true, open: true }).as<{ image: string }, { image: string }>()
