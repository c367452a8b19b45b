// The bare side of `npm run bench:home`: a React page built as the app is that asks the stand-in for
// the classes and a class's pages with plain fetch, its signed request bytes made before the page is
// shown, and shows the covers in two plain columns, or in a plain two-lane virtualised list that
// loads pages of 20 as it scrolls. Nothing of the app runs here.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startStandInWorker } from '../../../stand_in/browser';
import { pairRequest, type WireRequest } from '../make/signed_request';

const GAP = 15;
const SIDE = 16;
const PAGE_SIZE = 20;
const LANE = (390 - 2 * SIDE - GAP) / 2;

interface Cover {
  modelId: string;
  tempUrl: string;
  videoWidth: string;
  videoHeight: string;
}

/** The requests of one class, signed ahead: the class list, then its pages in order. */
interface Prepared {
  classId: string;
  classes: WireRequest;
  pages: WireRequest[];
}

let prepared: Prepared | null = null;

async function dataOf<T>(request: WireRequest): Promise<T> {
  const answer = (await (await fetch(request.url, request.init)).json()) as { code: number; data: T };
  if (answer.code !== 200) throw new Error(`${request.url} answered ${answer.code}`);
  return answer.data;
}

/** The classes first, as the home page must: the first one has to be the class prepared. */
async function checkFirstClass(ahead: Prepared): Promise<void> {
  const [first] = await dataOf<{ id: string }[]>(ahead.classes);
  if (first?.id !== ahead.classId) throw new Error(`the first class is ${first?.id}, not ${ahead.classId}`);
}

async function pageOf(ahead: Prepared, number: number): Promise<Cover[]> {
  const request = ahead.pages[number - 1];
  if (!request) return [];
  return (await dataOf<{ tempArr: Cover[] }>(request)).tempArr;
}

function heightOf(cover: Cover): number {
  const width = Number(cover.videoWidth);
  const height = Number(cover.videoHeight);
  const aspect = width > 0 && height > 0 ? width / height : 1;
  return Math.trunc((LANE / aspect) * 100) / 100;
}

function CoverImage({ cover }: { cover: Cover }) {
  return (
    <img
      src={cover.tempUrl}
      alt=""
      data-template={cover.modelId}
      data-cover=""
      style={{
        width: '100%',
        height: heightOf(cover),
        objectFit: 'cover',
        display: 'block',
        borderRadius: 8,
      }}
    />
  );
}

function FirstPage({ ahead }: { ahead: Prepared }) {
  const [list, setList] = useState<Cover[]>([]);
  useEffect(() => {
    void checkFirstClass(ahead)
      .then(() => pageOf(ahead, 1))
      .then(setList);
  }, [ahead]);
  const columns: [Cover[], Cover[]] = [[], []];
  const heights: [number, number] = [0, 0];
  for (const cover of list) {
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push(cover);
    heights[column] += heightOf(cover) + GAP;
  }
  return (
    <div
      data-class-page="bare"
      style={{
        display: 'flex',
        gap: GAP,
        padding: `${GAP}px ${SIDE}px`,
        height: '100%',
        overflow: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {columns.map((column, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
        <div key={index} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: GAP }}>
          {column.map((cover) => (
            <CoverImage key={cover.modelId} cover={cover} />
          ))}
        </div>
      ))}
    </div>
  );
}

function VirtualList({ ahead }: { ahead: Prepared }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [state] = useState(() => ({ page: 0, loading: false, done: false }));
  const [list, setList] = useState<Cover[]>([]);
  const more = () => {
    if (state.loading || state.done) return;
    state.loading = true;
    void (state.page === 0 ? checkFirstClass(ahead) : Promise.resolve())
      .then(() => {
        state.page += 1;
        return pageOf(ahead, state.page);
      })
      .then((next) => {
        state.loading = false;
        if (next.length < PAGE_SIZE) state.done = true;
        setList((before) => [...before, ...next]);
      });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(more, []);
  const virtualizer = useVirtualizer({
    count: list.length,
    lanes: 2,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const cover = list[index];
      return cover ? heightOf(cover) : LANE;
    },
    gap: GAP,
    paddingStart: GAP,
    overscan: 4,
  });
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1);
  if (last && last.index >= list.length - 6) queueMicrotask(more);
  return (
    <div
      ref={scrollRef}
      data-class-page="bare"
      data-testid="waterfall"
      style={{ height: '100%', overflow: 'auto', padding: `0 ${SIDE}px`, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((row) => {
          const cover = list[row.index];
          return cover ? (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: row.lane * (LANE + GAP),
                width: LANE,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <CoverImage cover={cover} />
            </div>
          ) : null;
        })}
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const bench = {
  /** Signs the class list and `pages` pages of `classId` now, so showing the page signs nothing. */
  prepare(classId: string, pages: number, appKey: string) {
    prepared = {
      classId,
      classes: pairRequest('POST', '/face/class/V1', {}, appKey),
      pages: Array.from({ length: pages }, (_, index) =>
        pairRequest('POST', '/face/model/V1', { page: index + 1, pageSize: PAGE_SIZE, classId }, appKey),
      ),
    };
  },
  show(view: 'first' | 'scroll') {
    const ahead = prepared;
    if (!ahead) throw new Error('nothing prepared');
    // Marked as the app's home layer is, so the same probe times both.
    root.render(
      <div data-route="/pageHome" style={{ height: '100%' }}>
        {view === 'first' ? <FirstPage ahead={ahead} /> : <VirtualList ahead={ahead} />}
      </div>,
    );
  },
};

declare global {
  interface Window {
    homeBare: typeof bench;
  }
}

void startStandInWorker().then(() => {
  window.homeBare = bench;
});
