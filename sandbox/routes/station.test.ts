/*
 * Drives the station routes over HTTP, on a sandbox renewed for each test, so no binding carries
 * over and each test makes the ones it needs. The first group covers the station search and the
 * binding itself; the second covers what a binding opens: the centre's record, its sub-areas and
 * their earnings. Calls go out as user 10001 unless another token is passed, and 10003 serves as
 * the user who is not bound.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach, type Method } from '../testSandbox'
import { monthsBack } from '../station'

let app: FastifyInstance
let demo: string
let other: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  other = a.db.issueToken('10003')
})

/**
 * The default token applies only when the argument is left out; an explicit '' is sent as it is,
 * which is how a call without a session is made below.
 */
const call = (method: Method, url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, method, url, payload, token)

describe('binding an operations centre', () => {
  it('pages the stations by 10 with their total, searches name, address and operator, and binds one', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/service/stationList', { page: String(page), pageSize: '10', keyword: '' })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages[0].data.total).toBe(25)
    const found = await call('GET', '/service/stationList', { page: '1', pageSize: '10', keyword: '雁塔' })
    expect(found.data.list.every((s: { name: string; address: string }) => `${s.name}${s.address}`.includes('雁塔'))).toBe(true)
    // `every` is true of an empty list, so without this the check above could pass on no results.
    expect(found.data.total).toBeGreaterThan(0)

    expect((await call('GET', '/service/current')).data).toBeNull()
    expect((await call('GET', '/v1/station/isStation')).data).toBe(false)
    // Sent as a JSON number, while the route checks the id as a string of digits; both forms have
    // to work.
    expect(await call('POST', '/service/bindStation', { stationId: 1 })).toMatchObject({ status: 1 })
    expect((await call('GET', '/service/current')).data).toMatchObject({ id: 1, name: '陕西省运营中心' })
    expect((await call('GET', '/v1/station/isStation')).data).toBe(true)
    // another user's binding is their own
    expect((await call('GET', '/service/current', {}, other)).data).toBeNull()
  })

  it('refuses an unknown station and an unbind of a station not bound; an unbind ends the gate', async () => {
    expect((await call('POST', '/service/bindStation', { stationId: 999 })).msg).toBe('服务站不存在')
    // Nothing is bound yet here, while two lines on another station is; the route refuses these in
    // separate branches.
    expect((await call('POST', '/service/unbindStation', { stationId: 1 })).status).toBe(0)
    await call('POST', '/service/bindStation', { stationId: 11 })
    expect((await call('POST', '/service/unbindStation', { stationId: 1 })).status).toBe(0)
    expect(await call('POST', '/service/unbindStation', { stationId: 11 })).toMatchObject({ status: 1 })
    expect((await call('GET', '/v1/station/isStation')).data).toBe(false)
    expect((await call('GET', '/service/current', {}, '')).status).toBe(10000)
  })
})

describe('an operations centre', () => {
  it('the bound centre\'s record, its sub-areas by month and the earnings below them', async () => {
    // Binding alone opens nothing: the route also asks that the user runs the centre, so this
    // relies on 10001 running centre 1.
    await call('POST', '/service/bindStation', { stationId: 1 })
    const info = await call('GET', '/v1/station/userStationInfo', { phone: '13800000000' })
    expect(info.data).toMatchObject({ station_id: 1, area_code: '610000', nickname: expect.any(String), shopCount: expect.any(Number) })
    expect(info.data.amount).toMatch(/^\d+\.\d{2}$/)

    // An empty date stands for the current month.
    const cities = (await call('GET', '/v1/station/nextData', { station_id: '1', date: '' })).data
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['西安市运营中心', '宝鸡市运营中心', '咸阳市运营中心'])
    expect(cities.find((c: { id: number }) => c.id === 13).tpye).toBe(4)
    const districts = (await call('GET', '/v1/station/nextData', { station_id: '11', date: monthsBack(1) })).data
    // For a path of province, city and district, the route drops the district and puts the country
    // in front: country, province, city. Index 2 is therefore the city whose districts are listed.
    expect(JSON.parse(districts[0].area_title)[2]).toBe('西安市')

    // Centre 1111 is not the bound one; it is open because it lies in the subtree of centre 1.
    const rows = (await call('GET', '/v1/station/revenue', { station_id: '1111', date: monthsBack(1) })).data
    // Keeps the `every` below from passing on an empty list, and makes rows[0] available to the
    // detail call.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { settlement_time: string }) => r.settlement_time.startsWith(monthsBack(1)))).toBe(true)
    const detail = await call('GET', '/v1/station/cmissionDetail', { id: String(rows[0].id) })
    expect(detail.data).toMatchObject({ title: rows[0].title, settlement_status: 1 })
    // a month far back has nothing
    expect((await call('GET', '/v1/station/revenue', { station_id: '1111', date: '2001-01' })).data).toEqual([])
  })

  it('shows nothing to a user not bound above the centre, and refuses a malformed month or another phone', async () => {
    expect((await call('GET', '/v1/station/userStationInfo', { phone: '13800000000' })).status).toBe(0)
    // Access runs downwards only: bound to 111, the user sees 111 and 1111 but not 11 above them.
    await call('POST', '/service/bindStation', { stationId: 111 })
    expect((await call('GET', '/v1/station/nextData', { station_id: '111', date: '' })).status).toBe(1)
    expect((await call('GET', '/v1/station/nextData', { station_id: '11', date: '' })).msg).toBe('无权查看该运营中心')
    // The month is checked before the centre, so this message comes whatever centre is asked for.
    expect((await call('GET', '/v1/station/revenue', { station_id: '1111', date: '2025-13' })).msg).toBe('参数date格式有误')
    expect((await call('GET', '/v1/station/userStationInfo', { phone: '13500000000' })).status).toBe(0)
    const id = (await call('GET', '/v1/station/revenue', { station_id: '1111', date: '' })).data[0].id
    // The earning exists, but 10003 has no binding, so the route answers as if there were no such
    // record.
    expect((await call('GET', '/v1/station/cmissionDetail', { id: String(id) }, other)).status).toBe(0)
  })
})
