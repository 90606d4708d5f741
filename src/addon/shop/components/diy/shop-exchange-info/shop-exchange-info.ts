// Points-mall head settings.
import type { ShopExchangeInfoRecord } from '../block-shared/types'
export type { ShopExchangeInfoRecord }

