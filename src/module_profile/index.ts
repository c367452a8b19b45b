// The face library and, around it, the profile's services.
export { regProfile } from './src/di_profile';
export { FACE_CACHED_KEY, FaceCacheImpl } from './src/face_lib/face_cache_impl';
