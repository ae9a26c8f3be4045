// How a commission record's codes read. The server may send a code as a number or as its text; both
// mean the same, so the filter's 5 and a record's "5" are one currency.

/** "珂值码" for 5, "消费码" for any other code */
export function currencyName(asset_sn: unknown): string {
  return String(asset_sn ?? '').trim() === '5' ? '珂值码' : '消费码'
}

/** 0 "未结算", 1 "已结算" (the one settled state), anything else "结算失败" */
export function settlementOf(status: unknown): { text: string; settled: boolean; failed: boolean } {
  const s = String(status ?? '').trim()
  if (s === '0') return { text: '未结算', settled: false, failed: false }
  if (s === '1') return { text: '已结算', settled: true, failed: false }
  return { text: '结算失败', settled: false, failed: true }
}

/** the currency choices of the filter and the code each sends */
export const CURRENCIES = [
  { label: '全部', asset_sn: '' },
  { label: '珂值码', asset_sn: 5 },
  { label: '消费码', asset_sn: 7 },
] as const
