// The app's own store pages, settings of the build: Apple's App Store (opened on iOS when the update
// check names no address) and the Xiaomi app market (opened on Xiaomi phones instead of a download).
const env = import.meta.env

export const storePages = Object.freeze({
  appStore: String(env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/search?term=%E7%A6%BE%E5%B7%9D%E7%8F%82').trim(),
  appMarket: String(env.VITE_APP_MARKET_URL || 'https://app.mi.com/searchAll?keywords=%E7%A6%BE%E5%B7%9D%E7%8F%82').trim(),
})
