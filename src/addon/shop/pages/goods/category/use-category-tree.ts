// The category tree the templates draw, and the first category to open.
import { ref } from 'vue'
import { getCategoryTree } from '@/addon/shop/api/category'

export interface CategoryNode {
  category_id: number
  category_name: string
  image: string
  pid: number
  child_list?: CategoryNode[]
}

/** The first-level category holding `id` (itself or one of its children), else the first. */
export function firstLevelOf(tree: CategoryNode[], id: number): CategoryNode | null {
  return tree.find((c) => c.category_id === id || c.child_list?.some((s) => s.category_id === id)) ?? tree[0] ?? null
}

export function useCategoryTree() {
  const tree = ref<CategoryNode[]>([])
  const loaded = ref(false)
  function load() {
    return getCategoryTree().then(
      ({ data }) => {
        tree.value = Array.isArray(data) ? data : []
        loaded.value = true
      },
      () => (loaded.value = true),
    )
  }
  return { tree, loaded, load }
}
