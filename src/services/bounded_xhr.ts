import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';

/**
 * A transport for answers from outside services that gives up on one larger
 * than `maxBytes`, and reads no further: by its Content-Length as soon as the
 * headers are in, then by what has come (bytes, or the text they decode to)
 * at each progress event, which also comes once the whole answer is in. The
 * answer goes on as text, as every client takes it.
 */
export function boundedXhrAdapter(maxBytes: number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        config.signal?.removeEventListener?.('abort', cancel);
        outcome();
      };
      const fail = (message: string, code: string, response?: AxiosResponse) =>
        finish(() => reject(new AxiosError(message, code, config, xhr, response)));
      const tooLarge = () => {
        fail(`The answer is larger than ${maxBytes} bytes`, AxiosError.ERR_BAD_RESPONSE);
        xhr.abort();
      };
      const cancel = () => {
        finish(() => reject(new CanceledError(undefined, config, xhr)));
        xhr.abort();
      };

      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
      xhr.timeout = config.timeout ?? 0;
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
        xhr.setRequestHeader(name, String(value));
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        if (Number(xhr.getResponseHeader('content-length')) > maxBytes) tooLarge();
      };
      xhr.onprogress = (e) => {
        if (e.loaded > maxBytes || xhr.responseText.length > maxBytes) tooLarge();
      };
      xhr.onload = () => {
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        if (config.validateStatus?.(xhr.status) ?? true) return finish(() => resolve(response));
        const code = xhr.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        fail(`Request failed with status code ${xhr.status}`, code, response);
      };
      xhr.onerror = () => fail('Network Error', AxiosError.ERR_NETWORK);
      xhr.ontimeout = () => fail(`timeout of ${xhr.timeout}ms exceeded`, AxiosError.ETIMEDOUT);

      if (config.signal?.aborted) return cancel();
      config.signal?.addEventListener?.('abort', cancel);
      xhr.send((config.data as XMLHttpRequestBodyInit | undefined) ?? null);
    });
}
