import { frameSandbox } from './frame_sandbox';

const APP = 'http://127.0.0.1:5173';
const tokens = (sandbox: string) => sandbox.split(' ');

describe('the web view frame’s sandbox', () => {
  it.each([
    ['a policy page of the app’s own origin', `${APP}/policyFile/generalAppPrivacyPolicy.html`],
    ['a page of another origin', 'https://policy.tavelo.app/policyFile/generalAppPrivacyPolicy.html'],
    ['another port of the same host', 'http://127.0.0.1:8080/pro/MiravaUserFeedBack.html'],
  ])('for %s never lets the page leave the frame', (_, address) => {
    // No top navigation, pop-ups or downloads: nothing beyond these three is ever allowed.
    for (const token of tokens(frameSandbox(address, APP))) {
      expect(token).toMatch(/^allow-(forms|same-origin|scripts)$/);
    }
  });

  it('never gives a page of the app’s own origin its scripts and its origin together', () => {
    expect(tokens(frameSandbox(`${APP}/policyFile/generalAppUserPolicy.html?t=2`, APP))).toEqual([
      'allow-forms',
      'allow-same-origin',
    ]);
  });

  it('lets a page of another origin run as in a browser tab', () => {
    expect(tokens(frameSandbox('https://www.tavelo.app/pro/MiravaUserFeedBack.html', APP))).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });
});
