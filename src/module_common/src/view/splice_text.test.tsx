import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type SpliceSpan, SpliceText, splicePieces } from './splice_text';

const TERMS: SpliceSpan = { text: '《用户协议》', style: { textDecoration: 'underline' } };
const PRIVACY: SpliceSpan = { text: '《隐私政策》', style: { textDecoration: 'underline' } };
const BODY = '请阅读《用户协议》和《隐私政策》';

/** The pieces in a readable form: plain text as is, spans in brackets. */
const shape = (text: string, spans: SpliceSpan[]) =>
  splicePieces(text, spans).map((piece) => (piece.kind === 'plain' ? piece.text : `[${piece.span.text}]`));

describe('splicePieces', () => {
  it.each([
    [
      'plain, link, plain, link: five pieces with an empty tail',
      BODY,
      [TERMS, PRIVACY],
      ['请阅读', '[《用户协议》]', '和', '[《隐私政策》]', ''],
    ],
    [
      'a span whose text does not occur is left out',
      BODY,
      [TERMS, { text: '《不存在》' }, PRIVACY],
      ['请阅读', '[《用户协议》]', '和', '[《隐私政策》]', ''],
    ],
    [
      'two spans with the same text both take its first occurrence',
      'a-x-b-x',
      [{ text: 'x' }, { text: 'x' }],
      ['a-', '[x]', '[x]', '-b-x'],
    ],
    [
      'a span given before an earlier piece moves the cursor back',
      BODY,
      [PRIVACY, TERMS],
      ['请阅读《用户协议》和', '[《隐私政策》]', '[《用户协议》]', '和《隐私政策》'],
    ],
    ['a text without spans is one plain piece', BODY, [], [BODY]],
    [
      'a span at the very start leaves no empty head',
      '《用户协议》说明',
      [TERMS],
      ['[《用户协议》]', '说明'],
    ],
  ])('%s', (_label, text, spans, expected) => {
    expect(shape(text, spans)).toEqual(expected);
  });
});

describe('SpliceText', () => {
  it('calls the callback of the link that was tapped, or activated with Enter', () => {
    const onTerms = vi.fn();
    const onPrivacy = vi.fn();
    render(
      <SpliceText
        text={BODY}
        spans={[
          { ...TERMS, onTap: onTerms },
          { ...PRIVACY, onTap: onPrivacy },
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect([onTerms.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([0, 1]);
    const terms = screen.getByRole('link', { name: '《用户协议》' });
    expect(terms).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(terms, { key: 'Enter' });
    expect([onTerms.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives links their own style and the pointing hand, and the paragraph its style and alignment', () => {
    const { container } = render(
      <SpliceText
        text={BODY}
        spans={[{ ...TERMS, onTap: () => {} }, PRIVACY]}
        style={{ color: 'white' }}
        textAlign="center"
      />,
    );
    const paragraph = container.querySelector('p') as HTMLElement;
    expect(paragraph).toHaveTextContent(BODY);
    expect(paragraph.style.textAlign).toBe('center');
    expect(paragraph.style.color).toBe('white');
    const link = screen.getByRole('link');
    expect(link.style.textDecoration).toBe('underline');
    expect(link.style.cursor).toBe('pointer');
    // A span without an action is styled text, not a link.
    expect(screen.getByText('《隐私政策》').tagName).toBe('SPAN');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows markup in server or translation text as text', () => {
    const hostile = '<b>x</b><img src=x onerror="alert(1)">';
    const { container } = render(
      <SpliceText text={`前${hostile}后<i>y</i>`} spans={[{ text: '<i>y</i>', onTap: () => {} }]} />,
    );
    expect(container.querySelector('b, img, i')).toBeNull();
    expect(container.querySelector('p')).toHaveTextContent(`前${hostile}后<i>y</i>`);
    expect(screen.getByRole('link')).toHaveTextContent('<i>y</i>');
  });
});
