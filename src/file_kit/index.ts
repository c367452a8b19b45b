// Stored files as the app names and shows them: safe file names, the address a view loads a stored file
// by, and the image utilities' access to whole files.

export { FileNameUtil, UnusableFileNameError } from './file_name_util';
export { fileSrc, onFileSrcChange, peekFileSrc, readStoredBlob, UnreadableFileError } from './file_src';
export { useFileSrc } from './file_src_hook';
export { ImageFileAccess } from './image_file_access';
