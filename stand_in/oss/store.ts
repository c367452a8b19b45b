// The stand-in buckets' objects, in memory only: face photos are too large for localStorage.
import type { StoredPut } from './verifier';

const objects = new Map<string, StoredPut>();

function slot(bucket: string, key: string): string {
  return `${bucket}/${key}`;
}

export function storeObject(bucket: string, key: string, object: StoredPut): void {
  objects.set(slot(bucket, key), object);
}

export function findStoredObject(bucket: string, key: string): StoredPut | null {
  return objects.get(slot(bucket, key)) ?? null;
}

export function storedObjectCount(): number {
  return objects.size;
}

export function forgetStoredObjects(): void {
  objects.clear();
}
