// The phone's position, one fix at a time across all pages. (Filled in by the location work.)
export function useLocation(_autoRefresh = false) {
  return {
    refreshLocation() {},
  }
}
