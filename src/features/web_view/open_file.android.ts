import { File } from 'expo-file-system';

import { FLAG_ACTIVITY_NEW_TASK, FLAG_GRANT_READ_URI_PERMISSION } from '@/features/app_update/intent_flags';
import { startActivity } from '@/features/app_update/system_installer';
import { debugLog } from '@/utils/debug_log';

/**
 * Opens the file in an app that views its type: the system's open-with
 * chooser, or the app the member made the default. False when no app opens
 * the type (the launcher rejects with ActivityNotFoundException) or the
 * launcher refuses for another reason; the share sheet is offered then.
 */
export async function openInViewer(file: { uri: string; mimeType: string }): Promise<boolean> {
  try {
    await startActivity('android.intent.action.VIEW', {
      data: new File(file.uri).contentUri,
      type: file.mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return true;
  } catch (error) {
    debugLog('没有可打开该文件的应用==', file.mimeType, error);
    return false;
  }
}
