// Shop search bar settings.
import type { ShopSearchRecord } from '../block-shared/types'
export type { ShopSearchRecord }

