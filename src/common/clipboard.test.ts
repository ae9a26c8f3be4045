/*
 * Covers both ways a text reaches the clipboard: the browser's writeText, and the copy command
 * used once that is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData, webClipboard } from './clipboard'

/**
 * The getter itself is spied on, so webClipboard meets the fake when it reads navigator.clipboard.
 */
const clipboard = (writeText: (t: string) => Promise<void>) => vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)

afterEach(() => vi.restoreAllMocks())

describe('the web clipboard', () => {
  it('writes through the browser\'s clipboard where the page may', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    clipboard(writeText)
    await webClipboard.setText('HC10001')
    expect(writeText).toHaveBeenCalledWith('HC10001')
  })

  it.each([
    ['the copy command works', true, true],
    ['the copy command is refused too', false, false],
  ])('a refused clipboard falls back to the copy command: %s', async (_what, copied, result) => {
    clipboard(vi.fn().mockRejectedValue(new Error('NotAllowedError')))
    const exec = vi.fn().mockReturnValue(copied)
    // Configurable, so the second row can define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    expect(await setClipboardData('HC10001')).toBe(result)
    expect(exec).toHaveBeenCalledWith('copy')
    // The hidden field is removed in a finally block, so none remains even when the command fails.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
