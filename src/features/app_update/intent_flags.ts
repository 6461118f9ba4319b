// Flags of android.content.Intent that the app's VIEW intents carry.
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the app started may read our content URI.
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
// Intent.FLAG_ACTIVITY_NEW_TASK: the app started runs in its own task, so it
// stays in front when this app's task is closed right after, and the launcher
// answers at once instead of holding its one pending result.
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
