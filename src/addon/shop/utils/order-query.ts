// How the order list reads its address and pages its orders: the list asks
// with these, and so does the ask sent ahead of its code.

/** Orders asked for a page. */
export const ORDER_PAGE_SIZE = 10

/** The list's status as it reads it from its address. */
export const orderStatusOf = (status: unknown) => (typeof status === 'string' ? status.trim() : status == null ? '' : String(status))
