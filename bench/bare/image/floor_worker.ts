// The floor of the photo path, in a worker as the pipeline's work is: the browser's own decode of the
// photo (orientation applied), drawn once and encoded once at quality 100, nothing of ours.
interface FloorScope {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(message: number): void;
}

const scope = self as unknown as FloorScope;

scope.onmessage = async ({ data: photo }) => {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  scope.postMessage(jpeg.size);
};
