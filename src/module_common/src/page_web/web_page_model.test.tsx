import { act, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../../toolkit';
import { permissionPolicy } from './in_app_web_view';
import { makeWebViewSettings, WebPageModel } from './web_page_model';
import { isProgressShown, WebProgressBar } from './web_progress_bar';

const PRIVACY = 'https://policy.tavelo.app/policyFile/generalAppPrivacyPolicy.html';

describe('opening the in-app web page', () => {
  it.each([
    ['no argument', null],
    ['no address', { title: '隐私政策' }],
    ['an empty address', { title: '隐私政策', url: '' }],
    ['an address of blanks only', { title: '隐私政策', url: '  \t ' }],
    ['a script address', { title: '隐私政策', url: 'javascript:alert(1)' }],
    ['a script address with blanks', { title: '隐私政策', url: '  JavaScript:alert(1)' }],
    ['a file address', { url: 'file:///etc/hosts' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }],
    ['an app scheme', { url: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['not an address at all', { url: 'policy page' }],
  ])('closes at once for %s', (_, argument) => {
    expect(WebPageModel.open(argument)).toBeNull();
  });

  it.each(['http://127.0.0.1:5173/policyFile/generalAppUserPolicy.html', PRIVACY])('opens %s', (url) => {
    const model = WebPageModel.open({ title: '隐私政策', url });
    expect(model).toMatchObject({ url, title: '隐私政策', openedAddress: url, settings: null });
    expect(model?.progress.value).toBe(0);
  });
});

describe('the page on screen', () => {
  it('takes the address of each page and replaces the title only by a non-empty page title', () => {
    const model = WebPageModel.open({ title: '隐私政策', url: PRIVACY });
    if (!model) throw new Error('not opened');
    model.onLoadStop(PRIVACY, '');
    expect(model.title).toBe('隐私政策');
    model.onLoadStop(PRIVACY, '   ');
    expect(model.title).toBe('隐私政策');
    model.onLoadStop(null, null); // a cross-origin page tells nothing
    expect(model).toMatchObject({ title: '隐私政策', url: PRIVACY });
    model.onLoadStop(PRIVACY, 'Tavelo隐私政策');
    expect(model.title).toBe('Tavelo隐私政策');

    const terms = 'https://policy.tavelo.app/policyFile/generalAppUserPolicy.html';
    model.onUpdateVisitedHistory(terms);
    expect(model.url).toBe(terms);
  });

  it('resets the progress on a load error and keeps it within 0 to 100', () => {
    const model = WebPageModel.open({ url: PRIVACY });
    if (!model) throw new Error('not opened');
    model.onProgressChanged(42.4);
    expect(model.progress.value).toBe(42);
    model.onLoadError();
    expect(model.progress.value).toBe(0);
    model.onProgressChanged(140);
    expect(model.progress.value).toBe(100);
  });

  it('makes the web-view settings once: media may play without a gesture', () => {
    const model = WebPageModel.open({ url: PRIVACY });
    model?.makeSettings();
    expect(model?.settings).toEqual({ mediaPlaybackRequiresUserGesture: false });
  });

  it('gives the camera and microphone to the opening origin only', () => {
    expect(permissionPolicy('https://policy.tavelo.app', makeWebViewSettings())).toBe(
      'camera https://policy.tavelo.app; microphone https://policy.tavelo.app; autoplay *',
    );
  });
});

describe('the progress bar', () => {
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])('at %i is shown: %s', (progress, shown) => {
    expect(isProgressShown(progress)).toBe(shown);
  });

  it('follows the progress and hides at 100', () => {
    const progress = new ValueNotifier(0);
    render(<WebProgressBar progress={progress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      progress.value = 30;
    });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    act(() => {
      progress.value = 100;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
