// The words a circle post may not hold. A word still matches when separators (anything but an ASCII
// letter or digit or a common Chinese character) sit between its characters, so "傻 逼" and "t-m-d" are
// caught; letters match in any case. The server has the last word; this only spares the user a refusal.

export const sensitiveWords: readonly string[] = Object.freeze([
  '傻逼', '脑残', 'tmd', 'cnm', '垃圾', '赌博', '诈骗', '传销', '毒品', '枪支',
  '招嫖', '骗子', '骗人', 'caonima', '你妈', '尼玛', 'nima', '傻X', '你吗', '拟吗',
  '国家', '中国', '死', '完蛋', '贱', '共产党', '狗东西', '短命', 'pianzi', 'zhapian',
  'pian', '骗', '提现', '客服', '禾川珂',
])

/** a run, possibly empty, of characters that do not break a word */
const SEPARATORS = '[^A-Za-z0-9\\u4E00-\\u9FA5]*'

const escape = (ch: string): string => ch.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

function wordPattern(word: string): string {
  return [...word].map(escape).join(SEPARATORS)
}

// JavaScript's alternation tries the words in table order at the leftmost position, and a global
// replace goes on behind each match, which is exactly the filter's rule.
const ALL = sensitiveWords.map(wordPattern).join('|')
const ANY = new RegExp(ALL, 'i')

/** Whether the text holds a sensitive word anywhere; false for an empty or missing text. */
export function hasSensitive(text: string | null | undefined): boolean {
  if (!text) return false
  return ANY.test(text)
}

/** The text with every sensitive stretch, separators inside it included, replaced by "***". */
export function filterSensitive(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(new RegExp(ALL, 'gi'), '***')
}
