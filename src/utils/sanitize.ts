// Every HTML text from the server passes here before it is drawn. DOMPurify
// loads lazily, so pages without rich text never pay for it.
type Purifier = { sanitize(html: string, cfg: Record<string, unknown>): string }

let purifier: Promise<Purifier> | null = null

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  // http(s), mailto, tel and relative links only: no javascript: or data: addresses
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

function load(): Promise<Purifier> {
  return (purifier ??= import('dompurify').then((m) => {
    const dp = m.default
    dp.addHook('afterSanitizeAttributes', (node: Element) => {
      // links open outside and never hand the opener to the page they open
      if (node.tagName === 'A' && node.getAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      for (const attr of ['src', 'href']) {
        const v = node.getAttribute(attr)
        if (v && /^\s*data:/i.test(v)) node.removeAttribute(attr)
      }
    })
    return dp as unknown as Purifier
  }))
}

/** Safe HTML from a server text: no scripts, event attributes, javascript: or data: links. */
export async function sanitizeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return ''
  const dp = await load()
  return dp.sanitize(String(html), CONFIG)
}
