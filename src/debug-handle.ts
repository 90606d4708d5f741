// The parts of the browser-test handle that the first page does not need,
// loaded after start so they stay off the first load.
export { useCartStore } from './stores/cart'
export { openSharePoster } from './components/share-poster/harness'
export { useLocation } from './hooks/useLocation'
