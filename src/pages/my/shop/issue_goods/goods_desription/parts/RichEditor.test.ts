// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom: the editor's way in and out is tested on jsdom.
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import RichEditor from './RichEditor.vue'

/**
 * Mounts the editor alone in a bare Vue app, without the harness, and returns its exposed
 * instance, the editable element and the list of values its blur event has handed over.
 */
async function mountEditor() {
  const editor = ref<InstanceType<typeof RichEditor>>()
  const blurred: string[] = []
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render: () => h(RichEditor, { ref: editor, placeholder: '写点什么', onBlur: (v: string) => blurred.push(v) }) }).mount(host)
  // Waits one tick after mounting, before the editable element and the component ref are read.
  await nextTick()
  const area = host.querySelector<HTMLDivElement>('[contenteditable]')!
  return { editor: editor.value!, area, blurred }
}

describe('the description editor', () => {
  it('sanitises what is set into it and what is read out of it', async () => {
    const { editor, area, blurred } = await mountEditor()
    // Two inline handlers and a script element go in together, and the area must hold none of them
    // after `setHtml`.
    editor.setHtml('<p onclick="window.hacked=1">好<img src="x" onerror="window.hacked=1"></p><script>window.hacked=1</script>')
    expect(area.innerHTML).not.toMatch(/onclick|onerror|script/)
    // markup typed or dropped in after loading is cleaned on the way out
    area.innerHTML += '<a href="javascript:alert(1)">领</a><iframe src="https://evil.example"></iframe>'
    const out = editor.html()
    expect(out).toContain('好')
    expect(out).not.toMatch(/javascript:|iframe|onerror/)
    area.dispatchEvent(new Event('blur'))
    // Blur must hand over the same sanitised string that `html()` returns, not the raw content of
    // the area.
    expect(blurred).toEqual([out])
  })

  it('reads nothing from an area holding only blank markup; a picture alone counts', async () => {
    const { editor } = await mountEditor()
    // A paragraph with just a line break has markup but no text or picture, so it reads as an
    // empty string.
    editor.setHtml('<p><br></p>  ')
    expect(editor.html()).toBe('')
    editor.setHtml('<img src="https://img.example/a.png">')
    expect(editor.html()).toContain('<img')
  })

  it('takes pasted content as plain text', async () => {
    const { editor, area } = await mountEditor()
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    // A plain event gets its own `clipboardData`, which answers for `text/plain` and gives an
    // empty string for other types.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (t: string) => (t === 'text/plain' ? '<b>粗</b>' : '') } })
    area.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(true)
    expect(area.textContent).toBe('<b>粗</b>')
    expect(area.querySelector('b')).toBeNull()
    // Pasted tags were inserted as text, so reading the HTML gives them escaped: `<b>` becomes
    // `&lt;b&gt;`.
    expect(editor.html()).toBe('&lt;b&gt;粗&lt;/b&gt;')
  })
})
