// The one door to the outside: pages, stores and components import runtime,
// storage and device services from here.
export * from './runtime'
export * from './lifecycle'
export * from './storage'
export * from './events'
export * from './locale'
export * from './system'
export { device, setDevice, createMemoryDevice, NOT_AVAILABLE } from './device'
export type { Device, MemoryDevice, ModalOptions, ModalResult, ToastOptions, PlatformError, ChosenFile } from './device'
export { default as PageHost } from './components/PageHost.vue'
