import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AutoSizeHeadline } from './auto_size_headline';

// jsdom lays nothing out: the headline's height follows from how many lines the text takes at a size.
let linesAt: (size: number) => number = () => 1;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
  configurable: true,
  get(this: HTMLElement) {
    const size = Number.parseFloat(this.style.fontSize) || 36;
    return linesAt(size) * size * 1.2;
  },
});

afterEach(() => {
  linesAt = () => 1;
});

afterAll(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', original);
});

describe('the guide headline', () => {
  it.each([
    ['one line at 36', () => 1, '36px'],
    ['two lines at 36', () => 2, '36px'],
    ['three lines down to 34, two at 32', (size: number) => (size > 32 ? 3 : 2), '32px'],
    ['three lines at every size: the smallest, cut after two', () => 3, '30px'],
  ])('%s: %s', (_, lines, expected) => {
    linesAt = lines;
    render(<AutoSizeHeadline text="一键换脸，秒变大片主角" />);
    expect(screen.getByRole('heading').style.fontSize).toBe(expected);
  });
});
