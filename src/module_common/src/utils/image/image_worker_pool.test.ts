// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImageError } from './image_error';
import { ImageWorkerPool, imageWorkerCount } from './image_worker_pool';
import type { ImageJob, ImageJobReply, ImageJobRequest } from './image_worker_protocol';

/** A worker that holds every job it is handed until the check answers it. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ImageJobReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly jobs: ImageJobRequest[] = [];
  terminated = false;

  postMessage(job: ImageJobRequest): void {
    this.jobs.push(job);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the job it works on with its op's name. */
  answer(): void {
    const job = this.jobs.at(-1);
    if (job)
      this.onmessage?.({ data: { id: job.id, ok: true, value: job.op } } as MessageEvent<ImageJobReply>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

function pool(size: number) {
  const workers: FakeWorker[] = [];
  const lost: number[] = [];
  const made = new ImageWorkerPool(
    size,
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    (index) => lost.push(index),
  );
  return { pool: made, workers, lost };
}

const blob = new Blob(['photo']);
const thumbnail: ImageJob = { op: 'thumbnailJpeg', blob, width: 200, height: 200, quality: 0.8, photo: null };
const compress: ImageJob = {
  op: 'compressToJpeg',
  blob,
  options: { minWidth: 1, minHeight: 1, quality: 0.85, sampleSize: 1 },
  keptId: null,
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the image workers', () => {
  it.each([
    [8, 4],
    [4, 3],
    [2, 1],
    [1, 1],
    [0, 1],
  ])('number at most four and leave a core to the page (%s cores: %i)', (cores, count) => {
    expect(imageWorkerCount(cores)).toBe(count);
  });

  it('start a worker only when the others are busy, and hand each one job at a time', async () => {
    const { pool: workers, workers: started } = pool(2);
    const answers = [1, 2, 3].map(() => workers.run(thumbnail));
    expect(started.map((worker) => worker.jobs.length)).toEqual([1, 1]);
    started[0]?.answer();
    await settle();
    // The job that waited went to the worker that came free, not behind a busy one.
    expect(started.map((worker) => worker.jobs.length)).toEqual([2, 1]);
    started[1]?.answer();
    started[0]?.answer();
    await expect(Promise.all(answers)).resolves.toEqual(['thumbnailJpeg', 'thumbnailJpeg', 'thumbnailJpeg']);
    expect(workers.started).toBe(2);
  });

  it('run the photo path on the first worker, ahead of thumbnails waiting for it', async () => {
    const { pool: workers, workers: started } = pool(2);
    void workers.run(thumbnail);
    void workers.run(thumbnail);
    void workers.run(thumbnail);
    const compressed = workers.run(compress, [], 'first');
    // The second worker comes free first: the photo step still waits for the first.
    started[1]?.answer();
    await settle();
    expect(started[1]?.jobs.map((job) => job.op)).toEqual(['thumbnailJpeg', 'thumbnailJpeg']);
    started[0]?.answer();
    await settle();
    expect(started[0]?.jobs.map((job) => job.op)).toEqual(['thumbnailJpeg', 'compressToJpeg']);
    started[0]?.answer();
    await expect(compressed).resolves.toBe('compressToJpeg');
  });

  it('fail only the job of a worker that broke, and go on with a fresh one', async () => {
    const { pool: workers, workers: started, lost } = pool(1);
    const broken = workers.run(compress, [], 'first');
    const next = workers.run(thumbnail);
    started[0]?.fail('out of memory');
    await expect(broken).rejects.toEqual(expect.any(ImageError));
    await expect(broken).rejects.toMatchObject({ code: 'workerFailed' });
    expect(lost).toEqual([0]);
    expect(started[0]?.terminated).toBe(true);
    expect(started[1]?.jobs.map((job) => job.op)).toEqual(['thumbnailJpeg']);
    started[1]?.answer();
    await expect(next).resolves.toBe('thumbnailJpeg');
  });

  it('pass on an error the job met, with its code', async () => {
    const { pool: workers, workers: started } = pool(1);
    const answer = workers.run(thumbnail);
    const job = started[0]?.jobs[0];
    started[0]?.onmessage?.({
      data: { id: job?.id ?? 0, ok: false, code: 'undecodable', message: 'no image' },
    } as MessageEvent<ImageJobReply>);
    await expect(answer).rejects.toMatchObject({ code: 'undecodable', message: 'no image' });
  });
});
