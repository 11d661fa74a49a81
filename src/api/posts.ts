// API client: the posts area. Each export is one backend call (see ./define.ts).
import type { ListPage } from '@/types/envelope'
import type { Paging } from '@/types/common'
import type {
  AuthorApplication,
  CollegeArticle,
  CollegeCategory,
  ExperienceTaskPage,
  MyCenter,
  NewsBanner,
  NewsCategory,
  Posts,
  PostsComment,
  PostsCommentForm,
  PostsExamine,
  PostsForm,
} from '@/types/posts'
import { get, post, del } from './define'

/**
 * Shared by the general diary list and the user's own list; a new filter added here becomes
 * available to both.
 */
type FeedQuery = Paging & { keyword?: string }

// Diaries and comments
export const postslst = get('posts/lst', { noAuth: true }).as<FeedQuery, ListPage<Posts>>()
export const postsdetail = get('posts/detail/{id}', { noAuth: true }).as<void, Posts>()
/**
 * Easily confused with commentDetailReply: the words detail and comment trade places in the path,
 * and that one takes a {cid}. Both answer with a page of PostsComment, so a mix-up compiles.
 */
export const postsdetailcomment = get('posts/detail/comment/{id}', { noAuth: true }).as<Paging, ListPage<PostsComment>>()
export const commentDetail = get('posts/comment/{cid}', { noAuth: true }).as<void, PostsComment>()
export const commentDetailReply = get('posts/comment/detail/{cid}', { noAuth: true }).as<Paging, ListPage<PostsComment>>()
/** a diary's id, or a comment's id with {type 1}; "已点赞" means liked afterwards */
export const postspraise = post('posts/praise/{id}').as<{ type?: 1 }, unknown>()
/**
 * Declared without noAuth, unlike the reads above, so the request is made with noAuth false.
 */
export const postscomment = post('posts/comment').as<PostsCommentForm, unknown>()
export const postsdelcomment = del('posts/del/comment/{cid}').as<void, unknown>()

// Publishing and my diaries
export const postscreate = post('posts/create').as<PostsForm, unknown>()
export const postsuserlist = get('posts/user/lst').as<FeedQuery, ListPage<Posts>>()
/**
 * Differs from postsdelcomment by one path level: postsdel(5) sends DELETE posts/del/5,
 * postsdelcomment(5) sends DELETE posts/del/comment/5. A comment's id passed here would name a
 * diary instead.
 */
export const postsdel = del('posts/del/{id}').as<void, unknown>()

// Experience officers
export const postsexamine = get('posts/examine/lst').as<Paging, ListPage<PostsExamine>>()
export const postsmy_center = get('posts/my_center').as<void, MyCenter>()
/**
 * The answer is typed unknown, so callers have to narrow it before testing it.
 */
export const postsis_bozhu = get('posts/is_bozhu').as<void, unknown>()
export const applyAuthor = post('posts/bozhu').as<AuthorApplication, unknown>()
export const userexpert_posts = get('user/expert_posts').as<Paging, ExperienceTaskPage>()

// Creation college
export const articlecategory = get('article/category/college_lst', { noAuth: true }).as<void, CollegeCategory[]>()
/**
 * Answers with a page, but its data is void, so the types let no paging through; articleNewsLst
 * accepts it.
 */
export const articlecollegeLst = get('article/collegeLst/{categoryId}', { noAuth: true }).as<void, ListPage<CollegeArticle>>()

// News list and news detail: banners, categories and a category's articles
export const articleNewsBanner = get('article/news/banner', { noAuth: true, open: true }).as<void, NewsBanner[]>()
export const articleNewsCategory = get('article/news/category', { noAuth: true, open: true }).as<void, NewsCategory[]>()
/**
 * The category id goes first and the paging second, sent as the query: articleNewsLst(3, paging)
 * reads article/news/lst/3.
 */
export const articleNewsLst = get('article/news/lst/{categoryId}', { noAuth: true, open: true }).as<Paging, ListPage<CollegeArticle>>()
