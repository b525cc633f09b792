import { lazy, Suspense } from 'react';

// Loaded apart from the index screen, so that the blank app's start (the
// reference for the app's start and script size) stays the smallest one.
const PagingList = lazy(() => import('../paging-list'));

export default function Pager() {
  return (
    <Suspense fallback={null}>
      <PagingList />
    </Suspense>
  );
}
