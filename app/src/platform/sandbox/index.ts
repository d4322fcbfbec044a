/** The sandbox stand-ins, one chunk that comes with the first call of one. */
export { sandboxWechat } from './wechat'
export { sandboxOpenURL } from './mini-program'
export { sandboxAlipay } from './alipay'
export { sandboxCheckUpgrade } from './upgrade'
export { sandboxChooseLocation } from './location'
export { sandboxGetLocation, sandboxOpenLocation } from './position'
