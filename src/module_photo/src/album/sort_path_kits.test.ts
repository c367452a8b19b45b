import { describe, expect, it } from 'vitest';
import { AlbumFolder } from '../album_library/album_items';
import { SortPathKits } from './sort_path_kits';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 20);

const folder = (name: string, ageDays: number | null, isAll = false) =>
  new AlbumFolder({
    id: name,
    name,
    isAll,
    modifiedMs: ageDays === null ? null : NOW - ageDays * DAY,
    count: 1,
  });

const sorted = (folders: AlbumFolder[]) => {
  SortPathKits.instance.sort(folders);
  return folders.map((f) => f.name);
};

describe('the folder order', () => {
  it.each([
    {
      case: 'the named folders first, then the rest newest first',
      folders: [
        folder('Download', 1),
        folder('Screenshots', 3),
        folder('Camera', 5),
        folder('Chat', 0),
        folder('Recent', 9, true),
      ],
      order: ['Recent', 'Camera', 'Screenshots', 'Chat', 'Download'],
    },
    {
      case: 'lower-case camera by its date like any other',
      folders: [folder('Old', 8), folder('camera', 4), folder('Camera', 6), folder('New', 1)],
      order: ['Camera', 'New', 'camera', 'Old'],
    },
    {
      case: '"Screenshot" ranks with "Screenshots", in date order',
      folders: [folder('Screenshot', 2), folder('Screenshots', 1), folder('Other', 0)],
      order: ['Screenshots', 'Screenshot', 'Other'],
    },
    {
      case: 'no dates at all: the ranks alone, the rest as given',
      folders: [folder('B', null), folder('Camera', null), folder('A', null), folder('All', null, true)],
      order: ['All', 'Camera', 'B', 'A'],
    },
    {
      case: 'a folder without a date compares equal to every other',
      folders: [folder('Undated', null), folder('Older', 3), folder('Newer', 1)],
      order: ['Undated', 'Newer', 'Older'],
    },
  ])('$case', ({ folders, order }) => {
    expect(sorted(folders)).toEqual(order);
  });
});
