// `npm start`: the dev gateway and the Expo dev server together. One Ctrl-C
// stops both; if either ends, the other is stopped too.
//
//   npm start                  gateway on 127.0.0.1:8787, Expo on 8081
//   HOST=0.0.0.0 npm start     also reachable from a phone on the same network
//   npm start -- --clear       arguments after "--" go to `expo start`

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  commandLineSettingsOrExit,
  describeGateway,
  lanAddresses,
  startDevGateway,
  type DevGateway,
} from '../dev-gateway/server';
import { DEFAULT_PORT, type GatewaySettings } from '../dev-gateway/settings';

const EXPO_PORT = Number(process.env.EXPO_PORT ?? 8081);
const STOP_GRACE_MS = 5000;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

async function waitForMetro(port: number, child: ChildProcess): Promise<boolean> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline && child.exitCode === null && child.signalCode === null) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/status`);
      if ((await reply.text()).includes('packager-status:running')) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

function printAddresses(settings: GatewaySettings, gateway: DevGateway): void {
  const lan = lanAddresses();
  say('');
  say('──────────────────────────────────────────────────────────────');
  say(` Browser preview:  http://localhost:${EXPO_PORT}   (press "w" in a terminal to open it)`);
  say(` Dev gateway:      ${gateway.origin}`);
  if (isLoopbackHost(settings.host)) {
    say(' Phone: the gateway listens on this machine only. To use Expo Go on a phone,');
    say('        stop and run `HOST=0.0.0.0 npm start`, then scan the QR code above.');
  } else {
    say(' Phone: install Expo Go, join the same network as this computer and scan the');
    say('        QR code above (Android: in Expo Go; iOS: with the camera).');
    if (lan.length > 0) say(`        The app then reaches the gateway at http://${lan[0]}:${gateway.port}`);
  }
  say(' Ctrl-C stops both.');
  say('──────────────────────────────────────────────────────────────');
}

async function main(): Promise<void> {
  const settings = commandLineSettingsOrExit('npm start');

  let gateway: DevGateway;
  try {
    gateway = await startDevGateway(settings);
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    process.stderr.write(
      busy
        ? `npm start: port ${settings.port} is in use (is another gateway running?). Stop it or set PORT.\n`
        : `npm start: the dev gateway did not start: ${String(error)}\n`,
    );
    process.exit(1);
  }
  for (const line of describeGateway(gateway)) say(`[gateway] ${line}`);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // `expo start` would otherwise rewrite tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  if (!process.stdin.isTTY) {
    // No one to answer prompts: let the CLI run non-interactively.
    env.CI = env.CI ?? '1';
  }
  if (settings.port !== DEFAULT_PORT && env.EXPO_PUBLIC_GATEWAY_ORIGIN === undefined) {
    // The app looks for the gateway on its default port unless told otherwise.
    const host = isLoopbackHost(settings.host) ? '127.0.0.1' : (lanAddresses()[0] ?? '127.0.0.1');
    env.EXPO_PUBLIC_GATEWAY_ORIGIN = `http://${host}:${gateway.port}`;
    say(`[start] PORT is ${settings.port}: the bundle is built for ${env.EXPO_PUBLIC_GATEWAY_ORIGIN}`);
  }

  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--port', String(EXPO_PORT), ...process.argv.slice(2)], {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: 'inherit',
  });

  let stopping = false;
  const stop = async (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      // A terminal's Ctrl-C reaches Expo too; this covers `kill` of npm start alone.
      expo.kill('SIGINT');
      const killer = setTimeout(() => expo.kill('SIGKILL'), STOP_GRACE_MS);
      await new Promise((resolve) => expo.once('exit', resolve));
      clearTimeout(killer);
    }
    await gateway.close();
    process.exit(exitCode);
  };

  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code, signal) => {
    if (!stopping) {
      say(`[start] the Expo dev server ended (${signal ?? `exit code ${code}`}); stopping the gateway`);
      void stop(code ?? 1);
    }
  });
  expo.on('error', (error) => {
    process.stderr.write(`npm start: could not run the Expo CLI: ${error.message}\n`);
    void stop(1);
  });

  if (await waitForMetro(EXPO_PORT, expo)) printAddresses(settings, gateway);
}

main().catch((error: unknown) => {
  process.stderr.write(`npm start failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
