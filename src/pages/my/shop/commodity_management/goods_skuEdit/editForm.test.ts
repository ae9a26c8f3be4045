/*
 * Checks the goods edit form's rules as plain functions, with no screen opened. The optional
 * parameters are tested in both directions, from form to JSON text and back; then come the loaded
 * description, what an update sends for it, and the date picker's limits. An unset date is held as
 * the placeholder but sent as "".
 */
import { describe, expect, it } from 'vitest'
import { DATE_PLACEHOLDER, argumentsText, dateRange, descriptionFields, emptyParameters, loadedDescription, parametersOf } from './editForm'

describe('the goods edit form\'s rules', () => {
  it.each([
    [{}, '{}'],
    [{ date: '2024-05-01' }, '{"date":"2024-05-01","quality_guarantee_period":"","Place_of_Origin":"","manufacturer":"","number_production":""}'],
    [{ manufacturer: '禾川' }, '{"date":"","quality_guarantee_period":"","Place_of_Origin":"","manufacturer":"禾川","number_production":""}'],
  ])('parameters %j are sent as %s', (p, text) => {
    // The date starts as the placeholder, so the first row counts as empty, while a single set
    // value sends all five keys.
    expect(argumentsText({ ...emptyParameters(), ...p })).toBe(text)
  })

  it.each([
    ['{}', DATE_PLACEHOLDER],
    ['{"date":""}', DATE_PLACEHOLDER],
    ['{"date":"2024-01-02"}', '2024-01-02'],
    ['not json', DATE_PLACEHOLDER],
    ['[1]', DATE_PLACEHOLDER],
  ])('loaded arguments %s hold the date %s', (args, date) => {
    expect(parametersOf(args).date).toBe(date)
  })

  // Only a missing or null text counts as absent: "" without pictures is still a description.
  it.each([
    [JSON.stringify({ desc_text: null, desc_image: '[]' }), false],
    [JSON.stringify({ desc_text: '', desc_image: '[]' }), true],
    [JSON.stringify({ desc_text: null, desc_image: 'd/1.png' }), true],
    ['{broken', false],
    ['', false],
  ])('description %s counts as one: %s', (d, has) => {
    expect(loadedDescription(d).has).toBe(has)
  })

  it('the editor\'s results go when it handed them back; otherwise the loaded description', () => {
    const loaded = loadedDescription(JSON.stringify({ desc_text: 'a', desc_image: 'd/1.png' }))
    expect(descriptionFields({ text: undefined, images: undefined }, loaded)).toEqual({ description_image: 'd/1.png', description_text: 'a' })
    // The empty list counts as handed back, so the loaded text "a" is dropped too.
    expect(descriptionFields({ text: undefined, images: [] }, loaded)).toEqual({ description_image: '[]', description_text: '' })
    expect(descriptionFields({ text: 'b', images: ['d/2.png', 'd/3.png'] }, loaded)).toEqual({ description_image: 'd/2.png,d/3.png', description_text: 'b' })
    expect(descriptionFields({ text: undefined, images: undefined }, loadedDescription(''))).toEqual({ description_image: '[]', description_text: '' })
  })

  it('the date picker runs from 60 years back to 2 years ahead', () => {
    // Months count from 0, so 11 is December.
    const { min, max } = dateRange(new Date(2026, 11, 31))
    expect([min.getFullYear(), max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([1966, 2028, 11, 31])
  })
})
