/**
 * The older knowledge pages' data: six classes, their sub-classes, and which articles each
 * sub-class lists. The articles are the home tab's (data/home.ts), opened by
 * "/Engineer/getArticle.html".
 */

export interface KnowledgeClassRecord {
  id: string
  class_name: string
}

export interface ArticleClassRecord {
  id: string
  class_name: string
  /** The knowledge class it belongs to. */
  pid: string
  /** Ids of the home articles it lists, in order. */
  articles: number[]
}

export const knowledgeClasses: readonly KnowledgeClassRecord[] = [
  { id: '2', class_name: '政策法规' },
  { id: '3', class_name: '风电标准' },
  { id: '4', class_name: '风电场建设' },
  { id: '5', class_name: '产业技术' },
  { id: '6', class_name: '运维管理' },
  { id: '7', class_name: '企业名录' },
]

export const articleClasses: readonly ArticleClassRecord[] = [
  { id: '21', pid: '2', class_name: '国家政策', articles: [51] },
  { id: '22', pid: '2', class_name: '地方法规', articles: [] },
  { id: '31', pid: '3', class_name: '设计标准', articles: [57] },
  { id: '32', pid: '3', class_name: '检修规程', articles: [52, 54, 57] },
  { id: '41', pid: '4', class_name: '场址规划', articles: [] },
  { id: '42', pid: '4', class_name: '施工管理', articles: [56] },
  { id: '51', pid: '5', class_name: '叶片技术', articles: [53] },
  { id: '52', pid: '5', class_name: '传动链技术', articles: [52, 56] },
  { id: '61', pid: '6', class_name: '日常巡检', articles: [51, 55, 57] },
  { id: '62', pid: '6', class_name: '故障处理', articles: [52, 53, 54] },
  { id: '71', pid: '7', class_name: '整机厂商', articles: [] },
]
