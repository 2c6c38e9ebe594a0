export * from './records'
export * from './codes'
