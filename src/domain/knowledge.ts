/**
 * The older knowledge pages: the six fixed classes with their pictures, the class and sub-class
 * records carried between the pages as JSON in the query, the article rows' target, and the older
 * article record that the article page shows.
 */
import { queryText } from '@/utils/query'

/** A knowledge class or sub-class as the server sends it; the knowledge page adds the pictures. */
export interface KnowledgeClass {
  id: string | number
  class_name: string
  /** The tile's background. */
  class_img?: string
  title_image?: string
  up_image?: string
  [field: string]: unknown
}

/** An article row or a question entry; `id` is an article's id. */
export interface ArticleEntry {
  id: string | number
  title?: string
}

/** The articles of a sub-class or a search; the pages show every one of `lists`. */
export interface ArticleList {
  lists?: ArticleEntry[]
  total_page?: number | string
}

/** An older article. */
export interface Article {
  id?: string | number
  title?: string
  /** The cover picture. */
  article_img?: string
  /** The pictures the body's preview opens. */
  article_imgs?: string[]
  /** Body as HTML. */
  content?: string
  content_sketch?: string
  /** Unix seconds. */
  addtime?: number | string
}

const PICTURES = '/static/knowledge/'
const NAMES = ['政策法规', '风电标准', '风电场建设', '产业技术', '运维管理', '企业名录']

/** Picture set n (1 to 6): the title picture, the background and the corner picture. */
export function pictureSet(n: number) {
  return { title_image: `${PICTURES}k${n}.png`, class_img: `${PICTURES}${n}${n}.png`, up_image: `${PICTURES}${n}.png` }
}

/** The classes shown before the server's answer: names and the small pictures, no background yet. */
export function fixedClasses(): KnowledgeClass[] {
  return NAMES.map((class_name, i) => {
    const { title_image, up_image } = pictureSet(i + 1)
    return { id: String(i + 2), class_name, title_image, up_image }
  })
}

/**
 * The server's classes as tiles: at position n each takes the fixed name and pictures of class n
 * and keeps its other fields. Classes beyond the sixth keep their own name and reuse the pictures
 * in turn.
 */
export function withPictures(reply: readonly KnowledgeClass[]): KnowledgeClass[] {
  return reply.map((cls, i) => ({
    ...cls,
    ...(i < NAMES.length ? { class_name: NAMES[i] } : {}),
    ...pictureSet((i % NAMES.length) + 1),
  }))
}

/** A class as the `item` of a page url: JSON text, encoded. */
export function itemQuery(cls: KnowledgeClass): string {
  return encodeURIComponent(JSON.stringify(cls))
}

/** The class carried in `item`; null when there is none or it is no class record. */
export function readItem(value: unknown): KnowledgeClass | null {
  const text = queryText(value)
  if (!text) return null
  try {
    const item = JSON.parse(text) as unknown
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null
    const cls = item as KnowledgeClass
    return { ...cls, class_name: cls.class_name == null ? '' : String(cls.class_name) }
  } catch {
    return null
  }
}

/** The article detail of an entry, relative to the pages of this family. */
export function articleUrl(entry: ArticleEntry): string {
  return '../news-detail/news-detail?id=' + encodeURIComponent(String(entry.id ?? ''))
}

/** The article list of a search; the typed text travels encoded. */
export function searchUrl(text: string): string {
  return '../article-list/article-list?search=' + encodeURIComponent(text)
}
