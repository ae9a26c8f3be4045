/*
 * Binds the demo account to an operations centre through the app, then walks down the levels from
 * cities to districts to streets until a street opens its revenue screen. The binding lives on the
 * server and outlasts the browser, so a cleanup after the test removes it with the token the test
 * has left in a shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SANDBOX } from './support'
import { BindStationScreen, DEMO, MineTab, Screen, StationListScreen, openSignedIn, toast } from './pages'

let signed = ''

// the demo account leaves the road unbound, as it came
afterEach(async () => {
  if (!signed) return
  // Asks the server which centre is bound instead of assuming the one the test chose; data is null
  // when there is none, and then there is nothing to unbind.
  const current = await (await fetch(`${SANDBOX}/service/current`, { headers: { token: signed } })).json() as { data: { id: number } | null }
  if (current.data) {
    await fetch(`${SANDBOX}/service/unbindStation`, { method: 'POST', headers: { token: signed, 'content-type': 'application/json' }, body: JSON.stringify({ stationId: current.data.id }) })
  }
})

describe('the operations centre', () => {
  it('a user without a centre binds one from the mine tab, then opens it and looks a level deeper', async () => {
    const { page, token } = await openSignedIn(DEMO, `/#/${MineTab.ROUTE}`)
    // Set before the first tap, so the cleanup also works when a later step fails.
    signed = token
    const mine = await new MineTab(page).shown()
    await mine.tool('运营中心').click()
    const dialog = page.locator('.app-modal')
    await dialog.getByText('请先绑定运营中心').waitFor()
    await dialog.getByRole('button', { name: '去绑定', exact: true }).click()

    const bind = await new BindStationScreen(page).shown()
    await bind.row('陕西省运营中心').getByRole('button', { name: '绑定', exact: true }).click()
    await toast(page, '绑定成功')
    await expect.poll(() => bind.bound()).toBe('陕西省运营中心')
    await expect.poll(() => bind.row('陕西省运营中心').getByRole('button').textContent()).toBe('已绑定')
    await mine.backHere()

    await mine.tool('运营中心').click()
    const home = await new StationListScreen(page, StationListScreen.HOME).shown()
    // The names are compared in order, and polled because rows may arrive after the screen is
    // shown.
    await expect.poll(() => home.rowNames()).toEqual(['西安市运营中心', '宝鸡市运营中心', '咸阳市运营中心'])
    await expect.poll(() => home.count().textContent()).toBe('已签约市级3个')
    await home.row('西安市运营中心').click()

    const districts = await new StationListScreen(page, 'pages/my/operationsCenter/qu').shown()
    await expect.poll(() => districts.areaName().textContent()).toBe('西安市')
    await expect.poll(() => districts.rowNames()).toEqual(['雁塔区运营中心', '碑林区运营中心', '未央区运营中心', '长安区运营中心'])
    await districts.row('雁塔区运营中心').click()
    const streets = await new StationListScreen(page, 'pages/my/operationsCenter/xian').shown()
    await expect.poll(async () => (await streets.rowNames()).length).toBe(3)
    await streets.row('小寨路街道运营中心').click()
    // A street is the last level: its row leads to the revenue screen, not to another list.
    await new Screen(page, 'pages/my/operationsCenter/revenue').shown()
  })
})
