export * from './reply'
export * from './system'
export * from './member'
export * from './goods'
