// The one door to the outside: pages, stores and components import runtime,
// storage and device services from here. Sharing (`share.ts`), the self-update
// (`update.ts`), leaving for an outside page (`external.ts`) and the web view
// (`web-view.ts`) are
// imported by their own paths: only pages opened later use them, and the
// barrel would put them on the first load.
export * from './runtime'
export * from './lifecycle'
export * from './storage'
export * from './events'
export * from './locale'
export * from './system'
export { device, setDevice, createMemoryDevice, NOT_AVAILABLE } from './device'
export type { Device, MemoryDevice, ModalOptions, ModalResult, ToastOptions, PlatformError, ChosenFile, PreviewOptions, PreviewHandle } from './device'
export { default as PageHost } from './components/PageHost.vue'
export { default as BackArrow } from './components/BackArrow.vue'
export { default as HomeIcon } from './components/HomeIcon.vue'
export { afterNextPaint, showDocumentIcon, createBodyHost, documentBaseAddress, exposeGlobal, scrollElementIntoView } from './dom'
