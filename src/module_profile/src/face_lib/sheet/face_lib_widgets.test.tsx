import 'fake-indexeddb/auto';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import zh from '../../../../../public/res/i18n/zh.json';
import { TranslateUtil, type TranslationTable } from '../../../../module_common';
import { FaceCacheModel } from '../../../../module_model';
import { setDebugPrint } from '../../../../toolkit';
import { FaceLibSheet } from './face_lib_sheet';
import { FaceLibDialog } from './face_lib_widgets';

setDebugPrint(() => {});

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
});

const face = (name: string) => new FaceCacheModel({ localUrl: `/avatar_image/${name}`, fileName: name });

function showSheet(names: string[]) {
  const sheet = new FaceLibSheet({
    faces: names.map(face),
    store: { add: async (path) => face(path), remove: async () => {}, set first(_: FaceCacheModel) {} },
    addFace: async () => null,
    confirmDelete: async () => false,
    report: () => {},
    onMaking: null,
  });
  render(<FaceLibDialog sheet={sheet} />);
  const panel = (selector: string) => document.querySelector(selector) as HTMLElement;
  return {
    sheet,
    library: within(panel('[data-face-library]')),
    chosen: within(panel('[data-face-chosen]')),
  };
}

describe('the tiles of the face library sheet, to a screen reader', () => {
  it('names the add tile and every face tile as the buttons they are', () => {
    const { library } = showSheet(['a.jpg', 'b.jpg']);
    const tiles = library.getAllByRole('listitem').map((item) => within(item).getByRole('button'));
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      '添加人脸',
      '人脸照片',
      '人脸照片',
    ]);
  });

  it('keeps a chosen face a plain item, so its clear button is no button inside another', () => {
    const { chosen } = showSheet(['a.jpg']);
    const slot = chosen.getByRole('listitem');
    expect(
      within(slot)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['取消选择']);
  });

  it('makes the emptied slot a button that adds a face', () => {
    const { chosen } = showSheet(['a.jpg']);
    fireEvent.click(chosen.getByRole('button', { name: '取消选择' }));
    expect(within(chosen.getByRole('listitem')).getByRole('button')).toHaveAccessibleName('添加人脸');
    expect(screen.queryByRole('button', { name: '取消选择' })).toBeNull();
  });
});
