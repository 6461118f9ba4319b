import { useState } from 'react';

import type { APIType } from '../http/apis';
import type { RequestParams } from '../http/dio_utils';
import { HttpUtils, type FailureCallback, type SuccessCallback } from '../http/http_utils';
import { Loading } from '../utils/loading_state';

/** A form's submit request, one at a time: a second tap while it is on its way sends nothing. */
export class SingleRequest {
  private busy = false;

  /** `PostRequest`, unless the previous one has not come back yet; `spinner` is shown before sending. */
  post(
    type: APIType,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
    { spinner }: { spinner?: string } = {},
  ): void {
    if (this.busy) return;
    this.busy = true;
    if (spinner !== undefined) Loading.show(spinner);
    void HttpUtils.PostRequest(
      type,
      params,
      (code) => {
        this.busy = false;
        onError(code);
      },
      (reply) => {
        this.busy = false;
        onSuccess(reply);
      },
    );
  }
}

/** The page's own `SingleRequest`, kept for as long as the page. */
export function useSingleRequest(): SingleRequest {
  const [request] = useState(() => new SingleRequest());
  return request;
}
