// The goods edit form's own rules, apart from the screen: the optional parameters as they are loaded and
// sent, whether the loaded goods has a description, and the description fields of the update.
import { text } from '@/api/readers'

export const DATE_PLACEHOLDER = '请选择生产日期（选填）'

/** The optional parameters, in the order they are sent. */
export interface GoodsParameters {
  date: string
  quality_guarantee_period: string
  Place_of_Origin: string
  manufacturer: string
  number_production: string
}

export const PARAMETER_KEYS = ['date', 'quality_guarantee_period', 'Place_of_Origin', 'manufacturer', 'number_production'] as const

export const emptyParameters = (): GoodsParameters =>
  ({ date: DATE_PLACEHOLDER, quality_guarantee_period: '', Place_of_Origin: '', manufacturer: '', number_production: '' })


function parse(json: unknown): unknown {
  if (typeof json !== 'string') return undefined
  try {
    return JSON.parse(json)
  } catch {
    return undefined
  }
}

/** The loaded `arguments` over the empty parameters; "{}" and a text that is no JSON record leave them empty. */
export function parametersOf(args: unknown): GoodsParameters {
  const out = emptyParameters()
  if (args === '{}') return out
  const v = parse(args)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out
  const rec = v as Record<string, unknown>
  for (const k of PARAMETER_KEYS) if (k in rec) out[k] = text(rec[k])
  if (!out.date) out.date = DATE_PLACEHOLDER
  return out
}

/** "{}" while nothing is held; otherwise the five keys in their order, an unset date as "". */
export function argumentsText(p: GoodsParameters): string {
  const dateSet = p.date !== DATE_PLACEHOLDER
  if (!dateSet && PARAMETER_KEYS.slice(1).every((k) => p[k] === '')) return '{}'
  return JSON.stringify({
    date: dateSet ? p.date : '',
    quality_guarantee_period: p.quality_guarantee_period,
    Place_of_Origin: p.Place_of_Origin,
    manufacturer: p.manufacturer,
    number_production: p.number_production,
  })
}

export interface LoadedDescription {
  /** the goods has a description: its text is not null or its pictures are not "[]" */
  has: boolean
  /** the JSON text as loaded, handed to the description editor; "" without a description */
  json: string
  text: string
  /** pictures as paths joined by ",", or "[]" */
  images: string
}

const NONE: LoadedDescription = { has: false, json: '', text: '', images: '[]' }

export function loadedDescription(description: unknown): LoadedDescription {
  const v = parse(description)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return NONE
  const d = v as Record<string, unknown>
  const descText = d.desc_text === null || d.desc_text === undefined ? null : text(d.desc_text)
  const images = Array.isArray(d.desc_image) ? d.desc_image.map(text).filter(Boolean).join(',') || '[]' : text(d.desc_image) || '[]'
  if (descText === null && images === '[]') return NONE
  return { has: true, json: description as string, text: descText ?? '', images }
}

/**
 * What the editor's keys hold when it first opens in this edit: the loaded pictures and text. The editor
 * writes only what changes, and removes the pictures' key once the last one is deleted, so without this a
 * list emptied there would read as an editor never opened.
 */
export function descriptionSeed(loaded: LoadedDescription): { images: string[]; text: string } {
  return { images: loaded.images === '[]' ? [] : loaded.images.split(',').filter(Boolean), text: loaded.text }
}

/**
 * What the update sends of the description: the editor's text and pictures once it handed them back (or
 * was opened, its keys then holding what it shows); without that (the editor was not opened in this edit),
 * the loaded description, so it is not wiped.
 */
export function descriptionFields(editor: { text: unknown; images: unknown }, loaded: LoadedDescription, opened = false): { description_image: string; description_text: string } {
  if (!opened && editor.images === undefined && editor.text === undefined) return { description_image: loaded.images, description_text: loaded.text }
  const images = Array.isArray(editor.images) ? editor.images.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return { description_image: images.length ? images.join(',') : '[]', description_text: typeof editor.text === 'string' ? editor.text : '' }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date as the form writes it: four-digit year, two-digit month and day joined by "-". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The picker's range: today 60 years back to today 2 years ahead. */
export function dateRange(today: Date): { min: Date; max: Date } {
  const min = new Date(today)
  min.setFullYear(today.getFullYear() - 60)
  const max = new Date(today)
  max.setFullYear(today.getFullYear() + 2)
  return { min, max }
}
