// What the tab screens ask for as they start, answered for every screen test that does not answer them
// itself: a test's own `reply` comes first. Any other request a test leaves unanswered fails it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { appConfig } from '@/config'

/** method and path of a call the home, mine and message tabs send whenever they load or show */
export const STARTUP_CALLS = [
  // home tab
  'GET /index', 'GET /v1/goods/categoty', 'GET /v1/news/list', 'GET /index/goods/new/show', 'POST /sign/sign/info',
  'GET /v1/message/pop-reward', 'GET /v1/message/get-total', 'GET /v1/vip/isvip',
  // mine tab
  'GET /v1/user', 'GET /v1/accountSwitch/associations/be', 'GET /v1/accountSwitch/getChange',
  'GET /index/order/list_count', 'POST /index/password_free_payment/info', 'POST /my/generationPay/orderList',
  'GET /v1/face-set', 'GET /index/isCode', 'GET /index/mycredit/index', 'GET /v1/native/my',
] as const

// no answer: the tabs meet what a phone offline meets, so a test that does not care sees no data
export const startupReplies: HttpHandler[] = STARTUP_CALLS.map((call) => {
  const [method, path] = call.split(' ') as ['GET' | 'POST', string]
  const on = method === 'GET' ? http.get : http.post
  return on(appConfig.url + path, () => HttpResponse.error())
})
