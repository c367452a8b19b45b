// The yardstick of bench/album.mjs: an album screen as bare <img> elements, decoded by the browser
// itself. `?files=` lists the photos' addresses, cell by cell; each cell gets an address of its own, as
// the app's cells have, so none is in the browser's caches yet. A tap on the folder row starts the
// clock; `window.bareAlbum.firstScreen` answers the time to the last cell decoded.
const query = new URLSearchParams(window.location.search);
const files = (query.get('files') ?? '').split(',').filter(Boolean);
const run = query.get('run') ?? '0';

let done: (ms: number) => void = () => {};
const firstScreen = new Promise<number>((resolve) => {
  done = resolve;
});

const row = document.querySelector('[data-folder]') as HTMLButtonElement;
const grid = document.getElementById('grid') as HTMLDivElement;
row.addEventListener(
  'click',
  (event) => {
    const decodes = files.map((file, cell) => {
      const img = document.createElement('img');
      img.alt = '';
      img.src = `${file}?run=${run}&cell=${cell}`;
      grid.append(img);
      return img.decode().catch(() => {});
    });
    void Promise.all(decodes).then(() => done(performance.now() - event.timeStamp));
  },
  { once: true },
);

declare global {
  interface Window {
    bareAlbum: { firstScreen: Promise<number> };
  }
}

window.bareAlbum = { firstScreen };

// A module, so the declaration above adds to the page's Window.
export {};
