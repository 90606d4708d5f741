// The category tree the templates draw, and the first category to open.
import { computed, onMounted, ref, type Ref } from 'vue'
import { getCategoryTree, type CategoryConfig, type CategoryNode } from '@/addon/shop/api/category'
import { getGoodsPage, type GoodsListEntry } from '@/addon/shop/api/goods-list'
import { usePagedList } from '@/components/paged-list/usePagedList'
import { useRetryLoad } from '@/hooks/useRetryLoad'

export type { CategoryNode, CategoryConfig }

/** The first-level category holding `id` (itself or one of its children), else the first. */
export function firstLevelOf(tree: CategoryNode[], id: number): CategoryNode | null {
  return tree.find((c) => c.category_id === id || c.child_list?.some((s) => s.category_id === id)) ?? tree[0] ?? null
}

export function useCategoryTree() {
  const tree = ref<CategoryNode[]>([])
  // the tree could not be loaded (refused, malformed or no reply): the template offers a retry;
  // a retry waits like the first load, not under "暂无分类"
  const { loading, failed, run: load } = useRetryLoad(async () => (tree.value = (await getCategoryTree()).data))
  const loaded = computed(() => !loading.value)
  return { tree, loaded, failed, load }
}

/**
 * A template's tree, loaded once it is drawn, and the first-level category
 * chosen in the sidebar: at first the one holding `categoryId`, which `onOpen` hears of.
 */
export function useCategoryTemplate(categoryId: () => number, onOpen?: (first: CategoryNode) => void) {
  const { tree, loaded, failed, load } = useCategoryTree()
  const active = ref(0)
  const open = () =>
    load().then(() => {
      const first = firstLevelOf(tree.value, categoryId())
      if (!first) return
      active.value = first.category_id
      onOpen?.(first)
    })
  onMounted(open)
  return { tree, loaded, failed, active, retry: open }
}

/**
 * The paged goods of one category; `show` moves to another and starts over,
 * `choose` does so for a first-level category picked in the sidebar.
 */
export function useCategoryGoods(active: Ref<number>) {
  const shown = ref(0)
  const list = usePagedList<GoodsListEntry>({
    fetch: ({ page, limit }) => getGoodsPage({ page, limit, category_id: shown.value }).then(({ data }) => data),
  })
  function show(id: number) {
    if (id === shown.value) return
    shown.value = id
    void list.restart()
  }
  function choose(c: CategoryNode) {
    if (c.category_id === active.value) return
    active.value = c.category_id
    show(c.category_id)
  }
  return { shown, list, show, choose }
}
