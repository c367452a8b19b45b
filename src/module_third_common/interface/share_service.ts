/** Platform sharing. No implementation is registered, so lookups give null and callers skip the call. */
export abstract class ShareService {}
