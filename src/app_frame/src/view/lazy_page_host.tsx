import { useEffect, useReducer } from 'react';
import type { LoadingPage } from '../page/loading_page';
import styles from './lazy_page_host.module.css';

/**
 * Hosts a lazy row's entry: the loading layer until the page is made, then the page's own host.
 * A load that failed throws here, so the entry's error page shows with its way back.
 */
export function LazyPageHost({ page }: { page: LoadingPage }) {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => page.load(changed), [page]);
  const { state } = page;
  if (state.kind === 'failed') throw state.error;
  if (state.kind === 'page') return state.page.renderHost();
  return <div className={styles.loading} data-page-loading="" aria-busy="true" />;
}
