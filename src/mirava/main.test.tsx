/*
 * Checks that `main` rejects with the missing channel's name before the store is opened, with
 * Capacitor spied on to pose as an Android phone that lacks one plugin.
 */
import { Capacitor } from '@capacitor/core';
import { StoreUtil } from '../module_common';
import { MissingChannelSideError } from '../toolkit';
import { main } from './main';

describe('start-up on a phone', () => {
  it('stops before anything else when the build lacks a native side of the channel table', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name !== 'quorvel_pay');
    const open = vi.spyOn(StoreUtil, 'open');

    // Turns the rejection into a value to inspect; a start-up that succeeds gives null and fails
    // the next check.
    const failure = await main().then(
      () => null,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(MissingChannelSideError);
    expect(failure).toMatchObject({ platform: 'android', channels: ['quorvel_pay'] });
    expect(open).not.toHaveBeenCalled();
  });
});
