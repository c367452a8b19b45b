import { beforeAll, describe, expect, it } from 'vitest';
import { StoreUtil } from '../../../module_common';
import { openFreshStore } from '../test_support';
import { KV_PUSH_PERMISSION_VERSION, pushPermissionCheck } from './push_permission';

beforeAll(openFreshStore);

describe('the push-permission check', () => {
  it('stores the app version once per version', () => {
    const store = StoreUtil.defaultStore;
    const writes: string[] = [];
    const counted = new Proxy(store, {
      get(target, key, receiver) {
        if (key === 'encodeString') {
          return (name: string, value: string | null) => {
            writes.push(`${name}=${value}`);
            target.encodeString(name, value);
          };
        }
        const value = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    pushPermissionCheck(counted, '1.0.0');
    pushPermissionCheck(counted, '1.0.0');
    pushPermissionCheck(counted, '1.1.0');
    expect(writes).toEqual([`${KV_PUSH_PERMISSION_VERSION}=1.0.0`, `${KV_PUSH_PERMISSION_VERSION}=1.1.0`]);
    expect(store.decodeString(KV_PUSH_PERMISSION_VERSION)).toBe('1.1.0');
  });
});
