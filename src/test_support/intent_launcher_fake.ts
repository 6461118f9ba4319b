// The intent launcher as expo-intent-launcher's android/.../IntentLauncherModule.kt
// starts activities: one pending result at a time (E_ACTIVITY_ALREADY_STARTED
// otherwise), and a rejection when no installed app handles the intent
// (startActivityForResult throws ActivityNotFoundException). An activity
// started with FLAG_ACTIVITY_NEW_TASK answers at once, cancelled, as Android
// does for a new task. Import only from tests.

import { FLAG_ACTIVITY_NEW_TASK } from '@/features/app_update/intent_flags';

type IntentParams = { data: string; type: string; flags: number };


/** Every intent started, in order. */
export const startedIntents: { action: string; params: IntentParams }[] = [];
/** A phone with a PDF reader and the package installer, and nothing for archives. */
const USUAL_VIEWERS = ['application/pdf', 'application/vnd.android.package-archive'];
/** MIME types some installed app views. */
const viewers = new Set<string>(USUAL_VIEWERS);
let pending: (() => void) | null = null;

export function resetIntentLauncher(types: readonly string[] = USUAL_VIEWERS): void {
  startedIntents.length = 0;
  viewers.clear();
  for (const type of types) viewers.add(type);
  pending = null;
}

/** The member comes back from the activity the launcher waits for. */
export function returnFromActivity(): void {
  const finish = pending;
  pending = null;
  finish?.();
}

async function startActivity(action: string, params: IntentParams): Promise<void> {
  if (pending !== null) throw Object.assign(new Error('IntentLauncher activity is already started.'), { code: 'E_ACTIVITY_ALREADY_STARTED' });
  if (!viewers.has(params.type))
    throw Object.assign(new Error(`android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} typ=${params.type} }`), {
      code: 'ERR_UNEXPECTED',
    });
  startedIntents.push({ action, params });
  // A new task's activity answers RESULT_CANCELED at once.
  if ((params.flags & FLAG_ACTIVITY_NEW_TASK) !== 0) return;
  await new Promise<void>((resolve) => (pending = resolve));
}

export const systemInstallerFake = { startActivity };
