/*
 * Tables of inputs and expected results pin down the decisions behind an app update: which of two
 * versions is later, which package number a platform gets, and what title a download state shows.
 * Nothing here downloads or installs; the updater is still reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNewerVersion, progressTitle, versionDevice } from './appUpdate'
import { resetUpdater } from '@/runtime/device/updater'

afterEach(() => resetUpdater())

describe('version order', () => {
  it.each([
    ['3.3.8', '3.3.7', true],
    ['3.10.0', '3.9.0', true],
    ['3.9.0', '3.10.0', false],
    ['3.3.7', '3.3.7', false],
    ['3.3', '3.3.0', false],
    ['3.3.0.1', '3.3', true],
    ['V3.4.0', '3.3.7', true],
    ['4', '3.99.99', true],
    ['3.3.6', '3.3.7', false],
    // texts that are not versions: plain text order, as the servers' texts compare
    ['3.3.8-beta', '3.3.8', true],
    ['', '3.3.7', false],
  ])('%j is newer than %j: %s', (offered, running, newer) => {
    expect(isNewerVersion(offered, running)).toBe(newer)
  })
})

describe('which package a platform asks for', () => {
  // The match is exact, so "iOS" gets null.
  it.each([['ios', 2], ['android', 1], ['web', null], ['', null], ['iOS', null]])('%j -> %j', (platform, device) => {
    expect(versionDevice(platform)).toBe(device)
  })
})

describe('the progress box', () => {
  // 2 of 3 is 66.67 and is floored to 66; 120 of 100 is capped at 100.
  it.each([
    [{ state: 1, received: 0, total: 0 }, '正在准备环境，请稍后'],
    [{ state: 2, received: 0, total: 0 }, '已连接到服务器'],
    [{ state: 3, received: 0, total: 100 }, '正在下载0%'],
    [{ state: 3, received: 55, total: 100 }, '正在下载55%'],
    [{ state: 3, received: 2, total: 3 }, '正在下载66%'],
    [{ state: 3, received: 100, total: 100 }, '正在下载100%'],
    [{ state: 3, received: 120, total: 100 }, '正在下载100%'],
    [{ state: 3, received: 10, total: 0 }, '正在下载'],
    [{ state: 3, received: 10, total: -1 }, '正在下载'],
    [{ state: 3, received: Number.NaN, total: 100 }, '正在下载'],
  ] as const)('%j -> %s', (p, title) => {
    expect(progressTitle(p)).toBe(title)
  })
})

