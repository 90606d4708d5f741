// The category page: its settings, the category tree and the evaluation switches.
import request from '@/utils/request'

export const getCategoryConfig = () => request.get('shop/goods/category/config')

/** `is_evaluate` and `evaluate_is_show` of the goods evaluations. */
export const getEvaluateConfig = () => request.get('shop/goods/evaluate/config')

/** Categories with their `child_list`. */
export const getCategoryTree = () => request.get('shop/goods/category/tree')
