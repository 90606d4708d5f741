// The category page: its settings, the category tree and the evaluation switches.
import request from '@/utils/request'
import { isRecord, listOf, orEmptyGuard, shape } from '@/utils/reply-shape'

/** The category page's settings: which template draws the tree, and its search box. */
export interface CategoryConfig {
  page_title?: string
  level: number | string
  template: string
  search?: { control?: number | boolean; placeholder?: string }
  [field: string]: any
}
const isCategoryConfig = shape<CategoryConfig>((v) => isRecord(v) && v.level != null && typeof v.template === 'string')

export interface CategoryNode {
  category_id: number
  category_name: string
  image: string
  pid: number
  child_list?: CategoryNode[]
}
// every entry, and every child, names its category
const isCategoryNode = (v: unknown): boolean =>
  isRecord(v) && v.category_id != null && (v.child_list == null || (Array.isArray(v.child_list) && v.child_list.every(isCategoryNode)))

/** `is_evaluate` and `evaluate_is_show` of the goods evaluations. */
export interface EvaluateConfigReply {
  is_evaluate?: number | string
  evaluate_is_show?: number | string
}

export const getCategoryConfig = () => request.get<CategoryConfig>('shop/goods/category/config', undefined, { guard: isCategoryConfig })
/** `is_evaluate` and `evaluate_is_show` of the goods evaluations; nothing leaves the switches off. */
export const getEvaluateConfig = () =>
  request.get<EvaluateConfigReply | null>('shop/goods/evaluate/config', undefined, { guard: orEmptyGuard(shape<EvaluateConfigReply>(isRecord)) })
/** Categories with their `child_list`. */
export const getCategoryTree = () => request.get<CategoryNode[]>('shop/goods/category/tree', undefined, { guard: listOf<CategoryNode>(isCategoryNode) })
