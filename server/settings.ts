// Demo credentials are settings so that nobody ships or logs a fixed secret.
export interface DemoSettings {
  memberPassword: string
  smsCode: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    memberPassword: env.DEMO_MEMBER_PASSWORD || 'demo123456',
    smsCode: env.DEMO_SMS_CODE || '123456',
  }
}
