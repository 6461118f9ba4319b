// Settings of the dev gateway, read from the environment by the command line
// and passed as options by tests.

import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import { badSigners, parseSigners } from '../src/utils/update_settings';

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
  /** SHA-256 of the app's signing certificates (64 lower-case hex digits each), for assetlinks.json. */
  appSigners: readonly string[];
  /** The Apple team id, for the app id of apple-app-site-association; null serves none. */
  appleTeamId: string | null;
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
  appSigners: [DEV_UPDATE_SIGNER],
  appleTeamId: null,
};

const UPDATE_MODES: readonly UpdateMode[] = ['none', 'optional', 'forced'];
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
const TEAM_ID_PATTERN = /^[A-Z0-9]{10}$/;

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
  if (settings.appSigners.length === 0 || settings.appSigners.some((signer) => !/^[0-9a-f]{64}$/.test(signer))) {
    throw new SettingsError('the app signers must be SHA-256 fingerprints, 64 lower-case hex digits each');
  }
  if (settings.appleTeamId !== null && !TEAM_ID_PATTERN.test(settings.appleTeamId)) {
    throw new SettingsError(`APPLE_TEAM_ID must be the 10 letters and digits of the team id, got "${settings.appleTeamId}"`);
  }
  return settings;
}

/** The signing certificates the app's settings name, as the app reads them; the test key without any. */
function appSignersFromEnv(text: string | undefined): readonly string[] {
  if (text === undefined) return [DEV_UPDATE_SIGNER];
  const bad = badSigners(text);
  if (bad.length > 0) throw new SettingsError(`EXPO_PUBLIC_UPDATE_SIGNERS has entries that are no SHA-256 fingerprint: ${bad.join(', ')}`);
  return parseSigners(text);
}

/**
 * Reads PORT, HOST, DEV_SMS_CODE, DEV_UPDATE, DEV_UPDATE_VERSION,
 * DEV_LATENCY_MS, EXPO_PUBLIC_UPDATE_SIGNERS and APPLE_TEAM_ID.
 */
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
    appSigners: appSignersFromEnv(text('EXPO_PUBLIC_UPDATE_SIGNERS')),
    appleTeamId: text('APPLE_TEAM_ID') ?? null,
  });
}
