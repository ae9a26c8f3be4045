// All demo data lives here. `seed()` hands out fresh objects on every call, so a reset never sees
// changes made to an earlier copy.

export interface SeedUser {
  userId: string
  phone: string
  password: string
  /** six digits; empty means no pay password has been set yet */
  payPassword: string
  nickname: string
  /** image path on the image host */
  avatar: string
  /** balances as money text: 珂通码, 珂值码, 消费码, 珂信码, 珂生码 */
  user_money: string
  cash: string
  xiaofeicode: string
  user_credit: string
  yingtong: string
  is_certification: number
  is_certification_log: number
  is_firm_status: number
  /** membership level 0 to 7 */
  is_vipLevel: number
  /** 0 男, 1 女, 2 保密 (the default) */
  sex?: number
  /** legal name, once verified */
  name?: string
  /** 珂信码 used and not yet refilled, money text ("0.00" unless given) */
  user_credit_used?: string
}

export interface SeedConfig {
  /** speech voice number handed out by /config/config/index */
  voiceType: number
  /** the verification code every phone number receives */
  smsCode?: string
}

export interface Seed {
  users: SeedUser[]
  /** token -> userId */
  tokens: Record<string, string>
  config: SeedConfig
}

/** A user as a fresh account starts: no balances, nothing verified, no pay password. */
export function newUser(userId: string, phone: string, more: Partial<SeedUser> = {}): SeedUser {
  return {
    userId,
    phone,
    password: '',
    payPassword: '',
    nickname: `用户${phone.slice(-4)}`,
    avatar: '',
    user_money: '0.00',
    cash: '0.00',
    xiaofeicode: '0.00',
    user_credit: '0.00',
    yingtong: '0.00',
    is_certification: 0,
    is_certification_log: 0,
    // never submitted: the enterprise form is open to a new account
    is_firm_status: -1,
    is_vipLevel: 0,
    ...more,
  }
}

export function seed(): Seed {
  return {
    users: [
      {
        userId: '10001',
        phone: '13800000000',
        password: 'hck123456',
        payPassword: '123456',
        nickname: '演示用户',
        avatar: 'avatar.png',
        user_money: '8888.00',
        cash: '1000.00',
        xiaofeicode: '500.00',
        user_credit: '2000.00',
        yingtong: '300.00',
        is_certification: 1,
        is_certification_log: 1,
        is_firm_status: 0,
        is_vipLevel: 1,
        sex: 0,
        name: '张演示',
      },
      // No pay password and no verification: the "set it up first" roads.
      newUser('10002', '13900000000', { password: 'hck123456', nickname: '演示用户二' }),
      // Verified, with balances and a pay password: the one the demo account pays, and who pays back.
      newUser('10003', '13500000000', {
        password: 'hck123456', payPassword: '654321', nickname: '演示用户三', name: '李小川', avatar: 'avatar.png',
        user_money: '1000.00', cash: '200.00', xiaofeicode: '50.00', user_credit: '500.00', yingtong: '100.00',
        is_certification: 1, is_certification_log: 1,
      }),
    ],
    tokens: {},
    config: { voiceType: 4, smsCode: '1234' },
  }
}
