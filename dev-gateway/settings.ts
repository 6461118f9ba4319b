// Settings of the dev gateway, read from the environment by the command line
// and passed as options by tests.

export type UpdateMode = 'none' | 'optional' | 'forced';

export interface GatewaySettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on; loopback unless another is asked for. */
  host: string;
  /** Fixed SMS code for every request; null sends a new random code each time. */
  smsCode: string | null;
  /** What the version check answers. */
  update: UpdateMode;
  /** The version offered when `update` is not "none". */
  updateVersion: string;
  /** Delay added before every API reply. */
  latencyMs: number;
  /** Writes the gateway's console lines (SMS codes, start-up); silent when null. */
  log: ((line: string) => void) | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_UPDATE_VERSION = '9.9.9';

export const defaultSettings: GatewaySettings = {
  port: DEFAULT_PORT,
  host: DEFAULT_HOST,
  smsCode: null,
  update: 'none',
  updateVersion: DEFAULT_UPDATE_VERSION,
  latencyMs: 0,
  log: null,
};

const UPDATE_MODES: readonly UpdateMode[] = ['none', 'optional', 'forced'];
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;

export class SettingsError extends Error {}

function nonNegativeInteger(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new SettingsError(`${name} must be a whole number from 0 to ${max}, got "${text}"`);
  }
  return Number(text);
}

/** Checks settings given in code; throws a SettingsError naming the bad one. */
export function checkSettings(settings: GatewaySettings): GatewaySettings {
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new SettingsError(`port must be 0 to 65535, got ${settings.port}`);
  }
  if (settings.host.trim() === '') throw new SettingsError('host must not be empty');
  if (settings.smsCode !== null && !/^\d{4}$/.test(settings.smsCode)) {
    throw new SettingsError(`the SMS code must be 4 digits, got "${settings.smsCode}"`);
  }
  if (!UPDATE_MODES.includes(settings.update)) {
    throw new SettingsError(`update must be one of ${UPDATE_MODES.join(', ')}, got "${settings.update}"`);
  }
  if (!VERSION_PATTERN.test(settings.updateVersion)) {
    throw new SettingsError(`the offered version must look like 9.9.9, got "${settings.updateVersion}"`);
  }
  if (!Number.isInteger(settings.latencyMs) || settings.latencyMs < 0 || settings.latencyMs > 60000) {
    throw new SettingsError(`the latency must be 0 to 60000 ms, got ${settings.latencyMs}`);
  }
  return settings;
}

/** Reads PORT, HOST, DEV_SMS_CODE, DEV_UPDATE, DEV_UPDATE_VERSION and DEV_LATENCY_MS. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): GatewaySettings {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const port = text('PORT');
  const update = text('DEV_UPDATE');
  const latency = text('DEV_LATENCY_MS');
  if (update !== undefined && !UPDATE_MODES.includes(update as UpdateMode)) {
    throw new SettingsError(`DEV_UPDATE must be one of ${UPDATE_MODES.join(', ')}, got "${update}"`);
  }
  return checkSettings({
    ...defaultSettings,
    port: port === undefined ? DEFAULT_PORT : nonNegativeInteger('PORT', port, 65535),
    host: text('HOST') ?? DEFAULT_HOST,
    smsCode: text('DEV_SMS_CODE') ?? null,
    update: (update as UpdateMode | undefined) ?? 'none',
    updateVersion: text('DEV_UPDATE_VERSION') ?? DEFAULT_UPDATE_VERSION,
    latencyMs: latency === undefined ? 0 : nonNegativeInteger('DEV_LATENCY_MS', latency, 60000),
  });
}
