/*
 * Starts a sandbox, asks for the guide's picture names without a login, and checks them against
 * the files on disk and one real download.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildSandbox, IMG_DIR } from '../server'

describe('/boot_page', () => {
  it('answers the three guide pictures without a login, each a file on the image host', async () => {
    const app = await buildSandbox()
    const res = await app.inject({ method: 'GET', url: '/boot_page' })
    const body = res.json()
    expect(body).toEqual({ status: 1, msg: '', data: ['guide1.png', 'guide2.png', 'guide3.png'] })
    // The exact list is checked above, so this loop can't pass by running over nothing.
    for (const path of body.data) expect(existsSync(join(IMG_DIR, path))).toBe(true)
    const img = await app.inject({ method: 'GET', url: '/img/guide1.png' })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    await app.close()
  })
})
