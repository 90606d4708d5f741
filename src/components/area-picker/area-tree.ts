// The area tree as the server sends it, and the picker's result.
import type { AreaTreeNode } from '@/api/address'

export type AreaNode = AreaTreeNode

export interface AreaPart {
  id: number
  name: string
}

/** The area picker's result; a part the tree did not reach is missing. */
export interface AreaChoice {
  province?: AreaPart
  city?: AreaPart
  district?: AreaPart
}

export interface CascaderOption {
  text: string
  value: number
  children?: CascaderOption[]
}

/** Cascader options of the tree; a node without children ends the choice there. */
export function toCascaderOptions(tree: AreaNode[] | null | undefined): CascaderOption[] {
  return (Array.isArray(tree) ? tree : []).map((node) => {
    const children = toCascaderOptions(node.child)
    return children.length ? { text: node.name, value: Number(node.id), children } : { text: node.name, value: Number(node.id) }
  })
}

/** The choice of the options picked from the top down. */
export function toAreaChoice(picked: (CascaderOption | undefined)[]): AreaChoice {
  const choice: AreaChoice = {}
  const keys = ['province', 'city', 'district'] as const
  picked.slice(0, 3).forEach((option, i) => {
    if (option) choice[keys[i]] = { id: option.value, name: option.text }
  })
  return choice
}
