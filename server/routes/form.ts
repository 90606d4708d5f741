import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedForms, type DemoForm } from '../fixtures/forms.ts'
import { idParam } from '../lib/wire.ts'

// Decorated forms: a form's layout for its page and for the checkout's form.
// Submitted records live in routes/diy.ts (diy/form/record).
export default function formRoutes(app: FastifyInstance, ctx: DemoContext) {
  const forms = ctx.registerSeed<DemoForm[]>('diyForms', seedForms)

  app.get('/diy/form/info', async (req) => {
    const id = idParam((req.query as Record<string, unknown>).form_id, 'form_id')
    const form = forms().find((f) => f.form_id === id)
    return form ? ctx.ok(form) : ctx.fail('表单不存在')
  })
}
