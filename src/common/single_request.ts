import { useEffect, useState } from 'react';

import type { APIType } from '@/http/apis';
import type { RequestParams } from '@/http/http_client';
import { HttpUtils, type FailureCallback, type SuccessCallback } from '@/http/http_utils';
import { Loading } from '@/utils/loading_state';

/**
 * A form's submit request, one at a time: a second tap while it is on its way
 * sends nothing. A reply that arrives after the page has gone is dropped, so a
 * late login can neither store a record nor close a page the user went back to.
 */
export class SingleRequest {
  private busy = false;
  private detached = false;
  private spinnerShown = false;

  /** The page is gone: drop the reply on its way, and its spinner with it. */
  detach(): void {
    this.detached = true;
    if (this.busy && this.spinnerShown && Loading.current().kind === 'spinner') Loading.dismiss();
  }

  /** `PostRequest`, unless the previous one has not come back yet; `spinner` is shown before sending. */
  post(
    type: APIType,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
    { spinner }: { spinner?: string } = {},
  ): void {
    if (this.busy || this.detached) return;
    this.busy = true;
    this.spinnerShown = spinner !== undefined;
    if (spinner !== undefined) Loading.show(spinner);
    void HttpUtils.PostRequest(
      type,
      params,
      (code) => {
        this.busy = false;
        if (!this.detached) onError(code);
      },
      (reply) => {
        this.busy = false;
        if (!this.detached) onSuccess(reply);
      },
    );
  }
}

/** The page's own `SingleRequest`, kept for as long as the page. */
export function useSingleRequest(): SingleRequest {
  const [request] = useState(() => new SingleRequest());
  useEffect(() => () => request.detach(), [request]);
  return request;
}
