import { requireNativeModule } from 'expo';

// The intent launcher's native module, called directly: the library's own
// entry carries every activity action and result code as enums, some 16 KB of
// the start bundle, for the one intent the app sends.

type IntentParams = { data: string; type: string; flags: number };

type IntentLauncherModule = {
  startActivity(action: string, params: IntentParams): Promise<unknown>;
};

/** Starts the activity for `action`; resolves once the system has started it. */
export async function startActivity(action: string, params: IntentParams): Promise<void> {
  await requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher').startActivity(action, params);
}
