// Platform services of the three forms; pages call these and never branch on the form themselves.
export * from './payment'
export * from './unionpay'
export * from './wechat'
export * from './runtime'
export * from './share'
export * from './picture'
export * from './canvas'
export * from './video'
