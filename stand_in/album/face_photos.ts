/** Where the development server serves the detector package's demo portraits (never committed). */
export const FACE_PHOTOS_PATH = '/stand-in/album-faces';

/** The demo pictures the seeded "Camera" folder holds. */
export const FACE_PHOTOS = [
  'sample1.jpg',
  'sample2.jpg',
  'sample3.jpg',
  'sample4.jpg',
  'sample5.jpg',
  'sample6.jpg',
];
