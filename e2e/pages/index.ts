// Page objects: each screen of a road written once, used by every end-to-end test.
// A new road (buying, paying, ...) adds its screens in a file of its own here, built on `Screen`.
export { DEMO, DEMO_PLAIN, SMS_CODE, type Account } from './accounts'
export { DonationScreen, EquityBalanceScreen, LedgerScreen, RechargeScreen, equityUnits } from './assets'
export { AccountSwitchScreen, AddAccountScreen, ProfileScreen, SettingScreen } from './account'
export { GuideScreen, HOME, TabBar, TABS, openSignedIn } from './app'
export { LoginScreen, RegisterScreen, type Registration } from './auth'
export { AddressFormScreen, AddressListScreen, ConfirmOrderScreen, OrdersScreen, PayPasswordScreen, PayScreen, PaySuccessScreen, freshBuyer, payBalances } from './buy'
export { CartScreen, ProductScreen, SkuPopup, cartLineCount, emptyCart } from './mall'
export { FavouritesScreen, ShopsTab, StorefrontScreen, clearCollections } from './browse'
export { BLANK_PICTURE, HomeScreen, Scanner, qrPicture, type Picture } from './scan'
export { Screen, toast } from './screen'
export { CartBar, SPECIAL_CONFIRM, SpecialHome, VIP_CENTER, clearSpecialCart } from './special'
export { ExchangeScreen, SandboxPaySheet, balances } from './wallet'
