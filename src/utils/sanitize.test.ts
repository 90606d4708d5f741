// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Rows pair an input with its exact output text, so attribute order counts too: `target` and `rel`
// follow `href` because the hook adds them afterwards. A link that lost its `href` gets neither.
describe('sanitizeHtml', () => {
  it.each([
    ['<p>好物<b>推荐</b></p>', '<p>好物<b>推荐</b></p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<a href="https://shop.example/x">x</a>', '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<div style="color:red">t</div>', '<div style="color:red">t</div>'],
    ['', ''],
  ])('%s', async (input, out) => {
    // The first row with text loads DOMPurify and its hook; later rows reuse both. Empty input
    // returns before any load.
    expect(await sanitizeHtml(input)).toBe(out)
  })
})
