// The HTTP layer: the shared client, its processors and interceptors, the result envelope, and the
// logging and decryption beside the request road. Only this package knows axios.
export { AxiosTransport } from './src/client/axios_transport';
export { CancelToken, untilCancelled } from './src/client/cancel_token';
export { HttpClient } from './src/client/http_client';
export { HttpClientError, HttpClientErrorType } from './src/client/http_client_error';
export {
  type DownloadTaskOptions,
  HttpDownloader,
  HttpDownloaderError,
  HttpDownloaderErrorCode,
  type HttpDownloaderOptions,
  partialFileName,
} from './src/client/http_downloader';
export { DownloadFiles } from './src/client/http_downloader_files';
export { HttpDefaultInfo, HttpManager, HttpManagerImpl } from './src/client/http_manager';
export {
  type HttpClientOptions,
  HttpRequest,
  type HttpRequestConfig,
  HttpResponse,
  type ReceiveProgress,
  type RequestData,
  type RequestHeaders,
  type ResponseHeaders,
  ResponseType,
} from './src/client/http_request';
export {
  type HttpTransport,
  type TransportBody,
  TransportFailure,
  type TransportRequest,
  type TransportResponse,
} from './src/client/http_transport';
export { IdleWatch } from './src/client/idle_watch';
export { type NativeHttpBridge, NativeHttpTransport } from './src/client/native_http_transport';
export { platformTransport } from './src/client/platform_transport';
export { yieldToPage } from './src/client/yield_to_page';
export { HttpProcessorDelegate, type ProcessorKind } from './src/handle/http_processor_delegate';
export {
  GlobalHttpStateProcessor,
  HeaderProcessor,
  HttpResponseProcessor,
  Processor,
  ValueProcessor,
} from './src/handle/processor';
export { Interceptor } from './src/interceptor/interceptor';
export { InterceptorError } from './src/interceptor/interceptor_error';
export { InterceptorLog, PlainLogger } from './src/interceptor/interceptor_log';
export { InterceptorRequest } from './src/interceptor/interceptor_request';
export { InterceptorResponse } from './src/interceptor/interceptor_response';
export { HttpError } from './src/model/http_error';
export { type DataReader, HttpResult, type JsonMap } from './src/model/http_result';
export { formEncode, type WireParams } from './src/transformer/form_encoding';
export { FORM_CONTENT_TYPE, HttpBodyTransformer } from './src/transformer/http_body_transformer';
export { EncryptNotInitError, EncryptUtils, PaddingError } from './src/utils/encrypt_utils';
export { isSecretName, redactJson } from './src/utils/redact';
