import { useEffect, useState } from 'react';

import type { RequestResult } from '@/http/request_result';
import { debugError } from '@/utils/debug_log';
import { Loading, type OverlayToken } from '@/utils/loading_state';

/**
 * A form's submit request, one at a time: a second tap while it is on its way
 * sends nothing. A reply that arrives after the page has gone is dropped, so a
 * late login can neither store a record nor close a page the user went back to.
 */
export class SingleRequest {
  private busy = false;
  private detached = false;
  private spinner: OverlayToken | null = null;

  /** The page is gone: drop the reply on its way, and its spinner with it. */
  detach(): void {
    this.detached = true;
    if (this.busy) this.takeDownSpinner();
  }

  /**
   * Starts `request`, unless the previous one has not come back yet;
   * `spinner` is shown before sending. `handle` gets the outcome while the
   * page is there; should it throw, the error stops here and the spinner goes.
   */
  send<T>(
    request: () => Promise<RequestResult<T>>,
    handle: (result: RequestResult<T>) => void,
    { spinner }: { spinner?: string } = {},
  ): void {
    if (this.busy || this.detached) return;
    this.busy = true;
    this.spinner = spinner === undefined ? null : Loading.show(spinner);
    void request().then((result) => {
      this.busy = false;
      if (this.detached) return;
      try {
        handle(result);
      } catch (error) {
        debugError('请求回调异常==', error);
        this.takeDownSpinner();
      }
    });
  }

  private takeDownSpinner(): void {
    if (this.spinner !== null) Loading.dismiss(this.spinner);
    this.spinner = null;
  }
}

/** The page's own `SingleRequest`, kept for as long as the page. */
export function useSingleRequest(): SingleRequest {
  const [request] = useState(() => new SingleRequest());
  useEffect(() => () => request.detach(), [request]);
  return request;
}
