export { createLatest, type Latest } from './latest';
export {
  createQuery,
  invalidate,
  dropPrefetched,
  prefetch,
  type Query,
  type QueryKey,
  type QueryOptions,
  type QuerySpec,
  type QueryState,
} from './query';
export { share } from './share';
export { useIsOpen, useQuery, type QueryView, type UseQueryOptions } from './useQuery';
