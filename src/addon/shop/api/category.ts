// The category page: its settings, the category tree and the evaluation switches.
import { array, fallback, lazy, optional, string, type GenericSchema } from 'valibot'
import request from '@/utils/request'
import { flag, numeric, orEmpty, record, type Reply } from '@/utils/reply-shape'

/** The category page's settings: which template draws the tree, and its search box. */
const categoryConfig = record({
  page_title: optional(string()),
  level: flag,
  template: string(),
  search: orEmpty(record({ control: optional(flag), placeholder: optional(string()) })),
})
export type CategoryConfig = Reply<typeof categoryConfig>

/** A category with its children; its type is written out, as a schema of itself cannot infer one. */
export interface CategoryNode {
  category_id: number
  category_name: string
  image: string
  pid: number
  child_list?: CategoryNode[]
  [field: string]: unknown
}
// every entry, and every child, names its category
const categoryNode: GenericSchema<unknown, CategoryNode> = record({
  category_id: numeric,
  category_name: fallback(string(), ''),
  image: fallback(string(), ''),
  pid: fallback(numeric, 0),
  child_list: optional(array(lazy(() => categoryNode))),
})

/** `is_evaluate` and `evaluate_is_show` of the goods evaluations. */
const evaluateConfig = record({ is_evaluate: optional(flag), evaluate_is_show: optional(flag) })
export type EvaluateConfigReply = Reply<typeof evaluateConfig>

export const getCategoryConfig = () => request.get('shop/goods/category/config', undefined, { schema: categoryConfig })
/** `is_evaluate` and `evaluate_is_show` of the goods evaluations; nothing leaves the switches off. */
export const getEvaluateConfig = () => request.get('shop/goods/evaluate/config', undefined, { schema: orEmpty(evaluateConfig) })
/** Categories with their `child_list`. */
export const getCategoryTree = () => request.get('shop/goods/category/tree', undefined, { schema: array(categoryNode) })
