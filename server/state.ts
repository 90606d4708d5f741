/*
 * Holds the members, logins, codes and site settings of a demo server in memory, together with
 * named slots that route families add. The constructor calls reset, which rebuilds everything from
 * seed functions and can be called again to return to the starting state. Registered seeds survive
 * a reset but the values made from them do not, so callers should go through the readers instead
 * of keeping a value. Member slots are filled on first access, and logins are tokens that lead
 * back to a member record.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { DemoSettings } from './settings.ts'
import {
  seedAppConfig, seedCopyright, seedLoginConfig, seedMapConfig, seedMemberLevels, seedSite, seedThemeList, seedTabbarList,
  type LoginConfig, type MapConfig, type SiteInfo, type VersionInfo,
} from './fixtures/site.ts'
import { seedMembers, type MemberProfile } from './fixtures/members.ts'
import { nowSeconds } from './lib/wire.ts'

const SEX_NAMES: Record<number, string> = { 0: '未知', 1: '男', 2: '女' }
/**
 * Seven days in seconds (604800), the unit nowSeconds is used in.
 */
const TOKEN_LIFETIME_S = 7 * 24 * 3600

export interface DemoMember extends MemberProfile {
  wx_openid: string
  weapp_openid: string
  form_id: number
  form_record_id: number
  register_type: 'username' | 'mobile' | 'seed'
  create_time: number
  status: number
  /** salted hash; never sent */
  passwordHash: string
  passwordSalt: string
}

export interface TokenRecord {
  member_id: number
  expires_time: number
}

export interface CaptchaRecord {
  code: string
  expires: number
}

export interface SmsRecord {
  mobile: string
  type: string
  code: string
  expires: number
}

export type Seed<T> = () => T
export type MemberSeed<T> = (member: DemoMember) => T

/**
 * Everything a server instance remembers. Core fields are typed here; a route
 * family adds its own slots with registerSeed/registerMemberSeed.
 */
export class DemoState {
  /**
   * The exclamation marks tell TypeScript that reset, called by the constructor, assigns these
   * fields.
   */
  site!: SiteInfo
  loginConfig!: LoginConfig
  mapConfig!: MapConfig
  appConfig!: { wechat_app_id: string; weapp_original: string }
  copyright!: Record<string, string>
  tabbarList!: ReturnType<typeof seedTabbarList>
  themeList!: ReturnType<typeof seedThemeList>
  memberLevels!: ReturnType<typeof seedMemberLevels>
  /** answered by app/newversion; null: no newer version */
  newVersion: VersionInfo | null = null
  /** the site does not exist: init and site answer SITE_MISSING_CODE */
  siteMissing = false
  members!: Map<number, DemoMember>
  tokens!: Map<string, TokenRecord>
  captchas!: Map<string, CaptchaRecord>
  smsCodes!: Map<string, SmsRecord>
  private nextMemberId = 1

  /**
   * seeds and memberSeeds hold the recipes and are kept across resets; slots holds the current
   * values for both kinds under one set of names.
   */
  private readonly seeds = new Map<string, Seed<unknown>>()
  private readonly memberSeeds = new Map<string, MemberSeed<unknown>>()
  private readonly slots = new Map<string, unknown>()

  constructor(private readonly settings: DemoSettings) {
    // Field initialisers run before this body, so the maps that reset reads already exist, still
    // empty of seeds.
    this.reset()
  }

  reset(): void {
    this.site = seedSite()
    this.loginConfig = seedLoginConfig()
    this.mapConfig = seedMapConfig()
    this.appConfig = seedAppConfig()
    this.copyright = seedCopyright()
    this.tabbarList = seedTabbarList()
    this.themeList = seedThemeList()
    this.memberLevels = seedMemberLevels()
    this.newVersion = null
    this.siteMissing = false
    this.tokens = new Map()
    this.captchas = new Map()
    this.smsCodes = new Map()
    this.members = new Map()
    for (const seed of seedMembers()) {
      // demoPassword is split off so that the plain marker does not end up in the member record.
      const { demoPassword, ...fields } = seed
      const member = this.blankMember(fields.member_id)
      Object.assign(member, fields, { register_type: 'seed' })
      // Members without a demo password get a random one that is not kept anywhere, so they cannot
      // log in by password.
      this.setPassword(member, demoPassword ? this.settings.memberPassword : randomUUID())
      this.members.set(member.member_id, member)
    }
    // Runs after the members are loaded, so a highest id of 7 makes the next one 8. The seed must
    // supply at least one member, because Math.max of nothing is -Infinity.
    this.nextMemberId = Math.max(...this.members.keys()) + 1
    this.slots.clear()
    // Seeds run in registration order after the core fields are ready. As the slots were just
    // cleared, a seed can read only slots registered before it.
    for (const [name, seed] of this.seeds) this.slots.set(name, seed())
    // Member slots restart empty, and memberSlot fills them again on demand.
    for (const name of this.memberSeeds.keys()) this.slots.set(name, new Map())
  }

  // ---- extension slots ----

  /** Adds a slot seeded now and on every reset; returns its typed reader. */
  registerSeed<T>(name: string, seed: Seed<T>): () => T {
    // Both kinds share the slots map, so a name must be unique across the two.
    if (this.seeds.has(name) || this.memberSeeds.has(name)) throw new Error(`state slot "${name}" is registered twice`)
    this.seeds.set(name, seed)
    this.slots.set(name, seed())
    // The reader looks the value up on each call, which is how it sees the new one after a reset.
    return () => this.get<T>(name)
  }

  /** A slot per member, created from the seed on first use after a reset. */
  registerMemberSeed<T>(name: string, seed: MemberSeed<T>): (memberId: number) => T {
    if (this.seeds.has(name) || this.memberSeeds.has(name)) throw new Error(`state slot "${name}" is registered twice`)
    this.memberSeeds.set(name, seed as MemberSeed<unknown>)
    this.slots.set(name, new Map())
    return (memberId) => this.memberSlot<T>(name, memberId)
  }

  get<T>(name: string): T {
    // Throwing on an unknown name exposes a typo or a missing registration at once, instead of
    // passing undefined along.
    if (!this.slots.has(name)) throw new Error(`unknown state slot "${name}"`)
    return this.slots.get(name) as T
  }

  set(name: string, value: unknown): void {
    // set can replace a value but not create a slot. The new value lasts until reset runs the seed
    // again.
    if (!this.slots.has(name)) throw new Error(`unknown state slot "${name}"`)
    this.slots.set(name, value)
  }

  has(name: string): boolean {
    return this.slots.has(name)
  }

  memberSlot<T>(name: string, memberId: number): T {
    const seed = this.memberSeeds.get(name)
    if (!seed) throw new Error(`unknown member slot "${name}"`)
    const byMember = this.slots.get(name) as Map<number, unknown>
    // Testing with has, not by value, means the seed runs once even if it returned something
    // empty.
    if (!byMember.has(memberId)) {
      const member = this.members.get(memberId)
      if (!member) throw new Error(`unknown member ${memberId}`)
      // The result is stored only after the seed returns, so a seed that throws is tried again on
      // the next access.
      byMember.set(memberId, seed(member))
    }
    return byMember.get(memberId) as T
  }

  // ---- members ----

  createMember(fields: Partial<DemoMember> & { password?: string }): DemoMember {
    const member = this.blankMember(this.nextMemberId++)
    const { password, ...rest } = fields
    // member_id is written last so that an id among the given fields cannot replace the one just
    // assigned.
    Object.assign(member, rest, { member_id: member.member_id })
    // The nickname is filled before the username so that it can fall back to the masked mobile.
    // With only the mobile 13800000001 given, the nickname becomes 138****0001 and the username
    // m13800000001.
    if (!member.nickname) member.nickname = member.username || maskMobile(member.mobile)
    if (!member.username) member.username = member.mobile ? `m${member.mobile}` : `member${member.member_id}`
    this.setPassword(member, password ?? randomUUID())
    this.members.set(member.member_id, member)
    return member
  }

  /**
   * With both fields given, a match on either one is enough, and the first such member in
   * insertion order wins. An empty mobile matches nobody, because members without a number all
   * store an empty string.
   */
  findMember(by: { username?: string; mobile?: string }): DemoMember | undefined {
    for (const m of this.members.values()) {
      if (by.username !== undefined && m.username === by.username) return m
      if (by.mobile !== undefined && m.mobile !== '' && m.mobile === by.mobile) return m
    }
    return undefined
  }

  setPassword(member: DemoMember, password: string): void {
    // A fresh salt on each change gives the same password a different hash every time.
    member.passwordSalt = randomBytes(8).toString('hex')
    member.passwordHash = hashPassword(password, member.passwordSalt)
  }

  checkPassword(member: DemoMember, password: string): boolean {
    return hashPassword(password, member.passwordSalt) === member.passwordHash
  }

  /** The record as `member/member` sends it. */
  memberInfo(member: DemoMember) {
    // The hash and salt are taken out here, and the rest of the record is sent as it is, so any
    // new private field must be removed here too.
    const { passwordHash: _h, passwordSalt: _s, ...pub } = member
    // A level that is not in the list gives an empty name below. Amounts leave as text with two
    // decimals, so 128.5 is sent as 128.50.
    const level = this.memberLevels.find((l) => l.level_id === member.member_level)
    return {
      ...pub,
      sex_name: SEX_NAMES[member.sex] ?? '未知',
      balance: member.balance.toFixed(2),
      money: member.money.toFixed(2),
      commission: member.commission.toFixed(2),
      member_level_name: level?.level_name ?? '',
      member_no: `NO${String(member.member_id).padStart(8, '0')}`,
    }
  }

  // ---- tokens ----

  issueToken(memberId: number): { token: string; expires_time: number } {
    const token = randomUUID()
    const expires_time = nowSeconds() + TOKEN_LIFETIME_S
    this.tokens.set(token, { member_id: memberId, expires_time })
    return { token, expires_time }
  }

  memberByToken(token: string | undefined): DemoMember | null {
    if (!token) return null
    const rec = this.tokens.get(token)
    if (!rec) return null
    // A token is already invalid in the second it expires. Expired tokens are removed when they
    // are next looked up, not by a timer.
    if (rec.expires_time <= nowSeconds()) {
      this.tokens.delete(token)
      return null
    }
    const member = this.members.get(rec.member_id)
    // A member whose status is not 1 counts as logged out, but the token stays and works again if
    // the status returns to 1 before it expires.
    return member && member.status === 1 ? member : null
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Ends every login (of one member when given): for expired-login tests. */
  expireTokens(memberId?: number): number {
    let n = 0
    // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
    // is needed.
    for (const [token, rec] of this.tokens) {
      if (memberId === undefined || rec.member_id === memberId) {
        this.tokens.delete(token)
        n++
      }
    }
    return n
  }

  get demoSmsCode(): string {
    return this.settings.smsCode
  }

  /**
   * Gives every field a starting value so that callers can lay partial data on top. It does not
   * add the member to the map; callers do that once the password is set.
   */
  private blankMember(member_id: number): DemoMember {
    return {
      member_id, username: '', mobile: '', nickname: '', headimg: '', sex: 0, birthday: '', balance: 0, money: 0,
      point: 0, growth: 0, commission: 0, member_level: 1, pid: 0, is_fenxiao: 0, wx_openid: '', weapp_openid: '',
      form_id: 0, form_record_id: 0, register_type: 'username', create_time: nowSeconds(), status: 1,
      passwordHash: '', passwordSalt: '',
    }
  }
}

function hashPassword(password: string, salt: string): string {
  // Setting and checking a password must build the same salt:password text, so changing this
  // format invalidates the hashes already stored.
  return createHash('sha256').update(`${salt}:${password}`).digest('hex')
}

function maskMobile(mobile: string): string {
  // Keeps the first three and last four digits, and an empty number stays empty instead of turning
  // into bare asterisks.
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : ''
}
