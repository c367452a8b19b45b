// Face input: the photo service and the result record of every photo flow.

export { PagePhoto } from './src/album/page_photo';
export { type AlbumAssetInfo, type AlbumFolderInfo, AlbumLibraryChannel } from './src/album_library';
export { AlbumAsset, AlbumFolder, AlbumLibrary } from './src/album_library/album_items';
export { regPhoto } from './src/di_photo';
export { AssetResult } from './src/model/asset_result';
export { PhotoServiceImpl } from './src/service/photo_service_impl';
