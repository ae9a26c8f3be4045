/*
 * Checks that secrets are masked by key name at any level of this nested sample, while ordinary
 * values pass through.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './logger'

describe('log lines', () => {
  it('never carry a password, pay password, token or key', () => {
    // The empty token stays empty, so a log line still shows that it was missing.
    const line = redact({
      phone: '13800000000', password: 'p1', pay_password: '123456', pwd: 'x', token: 'T', data: { token: 'T2', list: [{ secretKey: 's' }] },
      client_secret: 'c', api_key: 'k', tok: 't', empty_token: '',
    })
    expect(line).toEqual({
      phone: '13800000000', password: '***', pay_password: '***', pwd: '***', token: '***', data: { token: '***', list: [{ secretKey: '***' }] },
      client_secret: '***', api_key: '***', tok: '***', empty_token: '',
    })
  })
})
