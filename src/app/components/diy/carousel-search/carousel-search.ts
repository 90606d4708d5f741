// Search bar with tabs over a picture carousel, the head of a shop's home page.
import type { CarouselSearchRecord } from '../block-kit/types'
import { GOODS_SEARCH_ROUTE } from '@/utils/routes'
export type { CarouselSearchRecord }

export const SEARCH_PAGE = GOODS_SEARCH_ROUTE
