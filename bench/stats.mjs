// Order statistics over the bench's samples.

const sorted = (values) => values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b)

/** The p-quantile with linear interpolation between the closest ranks; NaN for no values. */
export function quantile(values, p) {
  const list = sorted(values)
  if (!list.length) return NaN
  const at = (list.length - 1) * p
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return list[low] + (list[high] - list[low]) * (at - low)
}

export const median = (values) => quantile(values, 0.5)

/** First and third quartile. */
export const quartiles = (values) => [quantile(values, 0.25), quantile(values, 0.75)]
