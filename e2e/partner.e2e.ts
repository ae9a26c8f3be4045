/*
 * Walks from the mine tab through the partner home and the team list to one member, edits that
 * member's remark and returns. Each screen is awaited before it is read, and values are polled
 * because they may arrive after the screen shows. The numbers and names expected are those of the
 * demo account.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, MemberScreen, MineTab, PartnerHome, TeamScreen, openSignedIn, toast } from './pages'

describe('the partner programme', () => {
  it('the mine tab leads to the partner home, the team and a member, whose remark shows on the team on return', async () => {
    const { page } = await openSignedIn(DEMO, `/#/${MineTab.ROUTE}`)
    const mine = await new MineTab(page).shown()
    await mine.shortcut('创客经纪人').click()
    const home = await new PartnerHome(page).shown()
    await expect.poll(() => home.inviterCode().textContent()).toBe('HC10001')

    await home.entry('我的团队').click()
    const team = await new TeamScreen(page).shown()
    await expect.poll(() => team.inviter().textContent()).toContain('王经理/13700000000')
    await expect.poll(() => team.rows().count()).toBe(12)

    // the newest member, who has twelve invitees of their own
    await team.rows().first().click()
    const member = await new MemberScreen(page).shown()
    await expect.poll(() => member.nickname().textContent()).toBe('李佳怡')
    // Exactly three figures with two decimals each: "0.00" passes, "0.5" or "1,024.50" does not.
    await expect.poll(() => member.figures()).toEqual([expect.stringMatching(/^\d+\.\d{2}$/), expect.stringMatching(/^\d+\.\d{2}$/), expect.stringMatching(/^\d+\.\d{2}$/)])
    await expect.poll(() => member.invitees().count()).toBe(5)

    await member.remark().fill('老同学')
    await member.remark().press('Enter')
    await toast(page, '修改成功')
    await member.back()
    await team.shown()
    // The member opened was the first row, so the new remark is looked for at index 0.
    await expect.poll(async () => (await team.names())[0]).toBe('老同学')
  })
})
