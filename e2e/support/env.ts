// What `npm run e2e` (scripts/e2e.ts) passes to the browser tests.

export interface E2eEnv {
  /** Origin of the exported preview, e.g. "http://127.0.0.1:41234". */
  appOrigin: string;
  /** Origin of the dev gateway and its H5 site that the preview was built for. */
  gatewayOrigin: string;
  /** The gateway's fixed SMS code. */
  smsCode: string;
  chromiumPath: string;
  /** Where failures keep their screenshot and console. */
  resultsDir: string;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with \`npm run e2e\``);
  }
  return value;
}

let cached: E2eEnv | null = null;

export function e2eEnv(): E2eEnv {
  cached ??= {
    appOrigin: required('E2E_APP_ORIGIN', process.env.E2E_APP_ORIGIN),
    gatewayOrigin: required('E2E_GATEWAY_ORIGIN', process.env.E2E_GATEWAY_ORIGIN),
    smsCode: required('E2E_SMS_CODE', process.env.E2E_SMS_CODE),
    chromiumPath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    resultsDir: required('E2E_RESULTS_DIR', process.env.E2E_RESULTS_DIR),
  };
  return cached;
}
