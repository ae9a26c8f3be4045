// Records the shared components take as properties or hand back with their events.

/** Payload of both events of `appModal` and `centerModel`. */
export interface ModalResult {
  action: 'cancel' | 'confirm'
  /** the don't-show-again box at the moment of the tap */
  noShowToday: boolean
}

/** The `content` of the page header, kept in each screen's data. */
export interface HeaderContent {
  title?: string
  /** "" or "none": the plain bar; anything else is the bar's background */
  bgcolor?: string
  textColor?: string
  /** back target: "" goes back one screen */
  pageSrc?: string
}

export type FeePayType = 'alipay' | 'consume_code' | 'wechat'

/** Payload of the fee popup's `submit`. */
export interface FeePayChoice {
  payType: FeePayType
  /** the fee to pay, two decimals */
  realFee: string
}
