import { NativeHttpError, NativeHttpPort, type NativeHttpRequest, type NativeHttpResponse } from './native-http.port';

/** A browser has no native HTTP client; callers use the web view's client instead. */
export class WebNativeHttp extends NativeHttpPort {
  readonly available = false;

  request(_req: NativeHttpRequest): Promise<NativeHttpResponse> {
    return Promise.reject(new NativeHttpError(0, '', {}, 'No native HTTP client in a browser'));
  }
}
