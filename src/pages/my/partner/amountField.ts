// The amount fields of the withdraw and commission-transfer screens: once a point is typed, at most two
// digits may follow it (the field's length limit becomes the point's position plus 3); without a point
// the length is free.

/** The field's length limit for this text; undefined for none. */
export function maxLengthFor(text: string): number | undefined {
  const dot = text.indexOf('.')
  return dot >= 0 ? dot + 3 : undefined
}

/** The text cut to its limit, as the field would have kept it. */
export function limitDecimals(text: string): string {
  const max = maxLengthFor(text)
  return max === undefined ? text : text.slice(0, max)
}
