/** The older knowledge pages: the classes, the sub-classes of one class, and their articles. */
import { fail, ok, type Actions, type ActionTable } from './registry'
import { articleClasses, knowledgeClasses } from '../data/knowledge'
import { homeArticles } from '../data/home'

/**
 * Leads from class to sub-class to article: `getArticleClass` finds sub-classes by their `pid`,
 * and `getArticles` turns a sub-class's article ids into records of the home articles. Ids are
 * compared as text, so this helper makes 6 and ' 6 ' both '6', and a missing field ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

const engineerActions: Actions = {
  // Copies each class, so a change to the reply's records does not reach the shared table.
  getKnowledge: () => ok(knowledgeClasses.map((c) => ({ ...c }))),

  getArticleClass: (body) => {
    const id = text(body.id)
    if (!knowledgeClasses.some((c) => c.id === id)) return fail('分类不存在')
    return ok(articleClasses.filter((c) => c.pid === id).map(({ id, class_name }) => ({ id, class_name })))
  },

  // `id` 0 (or none) lists the articles of every class; `keyword` narrows by title
  getArticles: (body) => {
    const id = text(body.id)
    const keyword = text(body.keyword)
    let ids: number[]
    if (!id || id === '0') ids = homeArticles.map((a) => a.id)
    else {
      const cls = articleClasses.find((c) => c.id === id)
      if (!cls) return fail('分类不存在')
      ids = cls.articles
    }
    // Keeps the order of `ids` and drops an id that has no article.
    const lists = ids
      .map((n) => homeArticles.find((a) => a.id === n))
      .filter((a) => a !== undefined && (!keyword || a.title.includes(keyword)))
      .map((a) => ({ id: a!.id, title: a!.title, article_img: a!.article_img, addtime: a!.addtime }))
    // The whole list goes out at once, hence the fixed page count.
    return ok({ lists, total_page: 1 })
  },
}

export const actions: ActionTable = {
  Engineer: engineerActions,
}
