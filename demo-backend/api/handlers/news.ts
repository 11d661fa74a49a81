// The news list: banners, categories and a category's articles.
import { defineHandlers } from '../handler'
import { ok } from '../../envelope'
import { newsBanners, newsCategories, seedNews } from '../../seed/news'
import { idOf, pageOf } from './util'

/**
 * Serves seeded news: banners and categories go out whole, while a category's articles are cut to
 * five fields per list row and then paged.
 */
export default defineHandlers({
  posts: {
    articleNewsBanner: () => ok(newsBanners),
    articleNewsCategory: () => ok(newsCategories),
    articleNewsLst: (ctx) => {
      const cid = idOf(ctx, [], '分类不存在')
      // A category that no article names leaves `rows` empty rather than raising an error.
      const rows = seedNews().filter((a) => a.category_id === cid)
      return ok(pageOf(ctx, rows.map((a) => ({ article_id: a.article_id, title: a.title, image_input: a.image_input, create_time: a.create_time, visit: a.visit }))))
    },
  },
})
