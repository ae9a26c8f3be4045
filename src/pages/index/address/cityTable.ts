// The city table (`cityTable`), bundled with the picker's screen: the group letters and, for each, its
// cities in the order of their pinyin. Built once by scripts/make-cities.ts.
import table from './cityTable.json'

export interface City {
  /** the name in Chinese */
  city: string
  /** lower-case toneless pinyin, syllables joined, ü as "u:" */
  spell: string
  cityId: number
}

export interface CityTable {
  alphabet: string[]
  /** per letter of `alphabet`, in the same order */
  cities: City[][]
}

export const cityTable: CityTable = table

/** Height of one letter on the index bar, in px. */
export const LETTER_HEIGHT = 15

/**
 * Every city whose pinyin or name holds the text (plain substring tests, letter case as typed), group by
 * group in table order; none for an empty text.
 */
export function searchCities(t: CityTable, text: string): City[] {
  if (!text) return []
  return t.cities.flat().filter((c) => c.spell.includes(text) || c.city.includes(text))
}

/**
 * The letter under a finger at `y` on a bar whose top is at `top`: positions at or above the top, and
 * past the last letter, select nothing.
 */
export function letterAt(alphabet: readonly string[], y: number, top: number): string | null {
  if (!(y > top)) return null
  return alphabet[Math.floor((y - top) / LETTER_HEIGHT)] ?? null
}

/** The group a list scrolled to `offset` is in: the first whose top ≤ offset ≤ bottom − 20; null keeps the highlight. */
export function groupAt(groups: readonly { letter: string; top: number; bottom: number }[], offset: number): string | null {
  return groups.find((g) => g.top <= offset && offset <= g.bottom - 20)?.letter ?? null
}
