import { collageLabelStyle, collageLayout, ImageMixingUtil, labelBoxes } from './image_mixing_util';

describe('the collage layout', () => {
  it('puts four 100 by 100 cells into 204 by 204 with 4-pixel strips between them', () => {
    const layout = collageLayout(100, 100);
    expect([layout.width, layout.height]).toEqual([204, 204]);
    expect(layout.cells.map((cell) => [cell.left, cell.top, cell.width, cell.height])).toEqual([
      [0, 0, 100, 100],
      [104, 0, 100, 100],
      [0, 104, 100, 100],
      [104, 104, 100, 100],
    ]);
  });

  it('places the labels w / 20 into each cell, measured from x = 0 or w and y = 0 or h', () => {
    expect(collageLayout(200, 300).labelOrigins).toEqual([
      { x: 10, y: 10 },
      { x: 210, y: 10 },
      { x: 10, y: 310 },
      { x: 210, y: 310 },
    ]);
  });

  it('sizes the label font to a twelfth of the cell width', () => {
    expect(collageLabelStyle(240).fontSize).toBe(20);
  });

  it('lays a longer label out at its own width and a shorter one at the first label’s width', () => {
    const origins = collageLayout(100, 100).labelOrigins;
    expect(labelBoxes(origins, [40, 55, 12, 40]).map((box) => box.width)).toEqual([40, 55, 40, 40]);
  });

  it('refuses fewer than four images', async () => {
    await expect(ImageMixingUtil.multiImageCompose([], [])).rejects.toThrow(RangeError);
  });
});
