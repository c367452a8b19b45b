// @vitest-environment node
// Node's own HTTP under axios, against a real server that stops reading. Node reports the body sent once
// its socket has buffered it, so here the silence falls in the wait for the answer; either way it ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  STALLING_UPLOAD_BYTES,
  type StallingServer,
  startStallingServer,
} from '../../test_support/stalling_server';
import { HttpClient } from './http_client';
import type { HttpClientError } from './http_client_error';

let server: StallingServer;
beforeAll(async () => {
  server = await startStallingServer();
});
afterAll(() => server.close());

const body = new Uint8Array(STALLING_UPLOAD_BYTES);

describe('an upload that stalls part-way', () => {
  it.each([
    [
      'with a send limit, as the API client has',
      { connectTimeout: 1000, sendTimeout: 1000, receiveTimeout: 1000 },
    ],
    ['without one, as the storage client has', { connectTimeout: 1000, receiveTimeout: 1000 }],
  ])(
    'ends with a time-out %s',
    async (_, limits) => {
      const client = new HttpClient(limits);
      const started = Date.now();

      const failure = (await client
        .put(`${server.origin}/upload`, { data: body, responseType: 'bytes' })
        .catch((error: unknown) => error)) as HttpClientError;

      expect(['sendTimeout', 'receiveTimeout']).toContain(failure.type);
      expect(failure.message).toContain('1000 ms');
      expect(server.received()).toBeGreaterThan(0);
      expect(Date.now() - started).toBeLessThan(8000);
    },
    15_000,
  );
});
