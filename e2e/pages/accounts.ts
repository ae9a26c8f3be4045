// The sandbox's demo accounts (sandbox/seed.ts) as the tests use them.
export interface Account { userId: string; phone: string; password: string }

/** verified, VIP, with balances and a pay password */
export const DEMO: Account = { userId: '10001', phone: '13800000000', password: 'hck123456' }
/** no pay password, nothing verified */
export const DEMO_PLAIN: Account = { userId: '10002', phone: '13900000000', password: 'hck123456' }
/** verified, with balances and a pay password of its own (654321): the one the demo account pays, and who pays back */
export const DEMO_THIRD: Account = { userId: '10003', phone: '13500000000', password: 'hck123456' }

/** The code every number receives once it was asked for. */
export const SMS_CODE = '1234'
