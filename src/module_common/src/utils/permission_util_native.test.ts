import { describe, expect, it } from 'vitest';
import { statusOfCameraPluginState } from './permission_util_native';

describe("the camera plug-in's answers as permission statuses", () => {
  it.each([
    ['granted', 'prompt', 'android', 'granted'],
    ['limited', 'prompt', 'ios', 'limited'],
    ['denied', 'prompt', 'ios', 'permanentlyDenied'],
    ['denied', 'denied', 'ios', 'permanentlyDenied'],
    ['denied', 'prompt', 'android', 'denied'],
    ['denied', 'prompt-with-rationale', 'android', 'denied'],
    ['denied', 'denied', 'android', 'permanentlyDenied'],
    ['prompt', 'prompt', 'android', 'denied'],
  ] as const)('%s after %s on %s is %s', (state, before, platform, status) => {
    expect(statusOfCameraPluginState(state, before, platform)).toBe(status);
  });
});
