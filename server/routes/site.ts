import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context.ts'
import { optionalId, text } from '../lib/wire.ts'

/** The failure `code` of init and site when the site does not exist. */
export const SITE_MISSING_CODE = 40400
const MSG_SITE_MISSING = '站点不存在'

// Start-up settings: init, site, version check.
export default function siteRoutes(app: FastifyInstance, ctx: DemoContext) {
  const { state } = ctx

  const siteInfo = (req: FastifyRequest) => ({ ...state.site, wap_url: state.site.wap_url || `${ctx.origin(req)}/wap` })

  app.get('/init', async (req) => state.siteMissing ? ctx.fail(MSG_SITE_MISSING, SITE_MISSING_CODE) : ctx.ok({
    tabbar_list: state.tabbarList,
    map_config: state.mapConfig,
    theme_list: state.themeList,
    site_info: siteInfo(req),
    copyright: state.copyright,
    member_level: state.memberLevels,
    login_config: state.loginConfig,
    // the demo knows no WeChat users, so only a logged-in member "exists"
    member_exist: ctx.member(req) ? 1 : 0,
    app_config: state.appConfig,
  }))

  app.get('/site', async (req) => (state.siteMissing ? ctx.fail(MSG_SITE_MISSING, SITE_MISSING_CODE) : ctx.ok(siteInfo(req))))

  app.get('/member_mobile_exist', async () => ctx.ok({ member_mobile_exist: 0 }))

  app.get('/app/newversion', async (req) => {
    const q = req.query as Record<string, unknown>
    const installed = optionalId(q.version_code, 0, 'version_code')
    const platform = text(q.platform)
    const v = state.newVersion
    const forPlatform = !v || !v.platform || !platform || v.platform === platform
    return ctx.ok(v && forPlatform && v.version_code > installed ? v : null)
  })
}
