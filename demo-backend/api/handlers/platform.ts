// The platform: site configuration, logo and sharing, version, agreements, articles, the home page
// and reverse geocoding.
import { defineHandlers } from '../handler'
import { ok, DemoError } from '../../envelope'
import { catalog, medics } from '../../seed/db'
import { version, termsList, homeFor } from '../../seed/platform'
import { regionById } from '../../seed/cities'
import { keyedArticles, seedArticles } from '../../seed/community'
import { seedNews } from '../../seed/news'
import { idOf, str, idValue, optId } from './util'

/**
 * Answers site-wide content and lookups from the seeded catalog and article lists. The function
 * below turns a project's name into its third-level category id, or 0 when none matches, and is
 * handed to the home page builder as a callback. Most other handlers pick one seeded record and
 * raise a `DemoError` when it is missing. The WeChat and image calls have nothing to answer with
 * and refuse every request.
 */
function leafId(name: string): number {
  return catalog.value.categories.find((c) => c.level === 3 && c.cate_name === name && c.kind === 'project')?.store_category_id ?? 0
}

export default defineHandlers({
  public: {
    getconfig: () => ok(catalog.value.config),
    history: (ctx) => {
      // the page-visit log: nothing to keep in the demo
      if (!ctx.user) return ok({})
      return ok({}, '已记录')
    },
    getLogo: () => ok({ logo_url: catalog.value.config.site_logo, login_logo: catalog.value.config.login_logo }),
    getShare: () => ok({ title: 'Velumo 口腔健康', synopsis: '找门诊、问医生、买项目，一站搞定', img: catalog.value.config.site_logo }),
    getWechatConfig: () => {
      throw new DemoError('请在微信中打开')
    },
    wechatAuth: () => {
      throw new DemoError('请在微信中打开')
    },
    follow: () => ok({ url: '' }),
    imageBase64: (ctx) => {
      // Both outcomes are errors; the input only decides which text is shown.
      throw new DemoError(str(ctx.data.image) ? '图片地址无效' : '请选择图片')
    },
  },
  general: {
    getVersion: () => ok(version),
    getTerms: (ctx) => {
      // The path parameter is used only when `terms_type` is null or undefined, not when it is an
      // empty string.
      const type = idValue(ctx.data.terms_type ?? ctx.params[0])
      // the latest version of the kind
      const t = termsList.filter((x) => x.terms_type === type).sort((a, b) => b.terms_id - a.terms_id)[0]
      return ok({ data: t ? { terms_id: t.terms_id, name: t.name, content: t.content, version: t.version } : {} })
    },
    getIndexData: (ctx) => {
      const city = optId(ctx.data, 'city')
      // City 0 means none was chosen and skips the lookup.
      if (city && !regionById.has(city)) throw new DemoError('城市不存在')
      // The first three matches in catalog order, with no ranking.
      const featured = catalog.value.products.filter((p) => p.product_type === 12 && p.is_good).slice(0, 3)
      const experts = medics.value.experts.filter((e) => e.status === 1)
      return ok(homeFor(city, catalog.value.clinics, experts, leafId, featured))
    },
    getArticleDetailKey: (ctx) => {
      // A key in the path wins over one in the data.
      const key = str(ctx.params[0]) || str(ctx.data.key)
      const a = keyedArticles[key]
      if (!a) throw new DemoError('文章不存在')
      return ok(a)
    },
    getArticleDetails: (ctx) => {
      const id = idOf(ctx, ['id'], '文章不存在')
      // college articles and news articles
      const a = seedArticles().find((x) => x.article_id === id) ?? seedNews().find((x) => x.article_id === id)
      if (!a) throw new DemoError('文章不存在')
      return ok(a)
    },
  },
  store: {
    getGeocoder: (ctx) => {
      const lat = Number(str(ctx.data.lat))
      const lng = Number(str(ctx.data.long ?? ctx.data.lng))
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new DemoError('位置信息有误')
      // the nearest clinic's district stands in for reverse geocoding
      const near = [...catalog.value.clinics].sort((a, b) => Math.hypot(a.lat - lat, a.long - lng) - Math.hypot(b.lat - lat, b.long - lng))[0]
      const city = regionById.get(near.city_id)
      // The province is the parent of the clinic's city, and names not found become empty strings.
      // The recommended address drops everything up to the first 区; an address without one stays
      // whole.
      return ok({
        address_component: { province: regionById.get(city?.pid ?? 0)?.name ?? '', city: city?.name ?? '', district: regionById.get(near.district_id)?.name ?? '' },
        address_reference: { town: { title: '' } },
        formatted_addresses: { recommend: near.mer_address.replace(/^.+?区/, '') },
      })
    },
  },
})
