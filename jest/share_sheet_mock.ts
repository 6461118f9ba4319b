// Stand-ins for the two native modules behind React Native's `Share`, which
// has none under Jest. They follow ReactAndroid's modules/share/ShareModule.kt
// (an ACTION_SEND chooser with EXTRA_SUBJECT and EXTRA_TEXT, answered
// "sharedAction" as soon as it is started, whatever the user then picks) and
// React/CoreModules/RCTActionSheetManager.mm (a sheet of the message and the
// address, answered when it closes; nothing to share is a failure). A test
// reads what was offered and can make the next sheet fail to open.

/** What one sheet offered: the title (Android's subject), the text and the address (iOS only). */
export type OfferedShare = { title: string | undefined; text: string | undefined; url: string | undefined };

export const shareSheet = {
  opened: [] as OfferedShare[],
  /** The next sheet fails to open, as when no activity can take it. */
  failNext: false,
  reset(): void {
    shareSheet.opened = [];
    shareSheet.failNext = false;
  },
};

function failing(): boolean {
  const fail = shareSheet.failNext;
  shareSheet.failNext = false;
  return fail;
}

export const nativeShareModule = {
  getConstants: () => ({}),
  share(content: { title?: string; message?: string } | null, _dialogTitle?: string): Promise<{ action: string }> {
    if (content === null) return Promise.reject(Object.assign(new Error('Content cannot be null'), { code: 'E_INVALID_CONTENT' }));
    if (failing()) {
      return Promise.reject(Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' }));
    }
    shareSheet.opened.push({ title: content.title, text: content.message, url: undefined });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

type SheetOptions = { message?: string | null; url?: string | null; subject?: string | null };

export const nativeActionSheetManager = {
  getConstants: () => ({}),
  showActionSheetWithOptions: () => undefined,
  dismissActionSheet: () => undefined,
  showShareActionSheetWithOptions(
    options: SheetOptions,
    failureCallback: (error: { domain: string; code: string; message: string }) => void,
    successCallback: (completed: boolean, activityType: string | null) => void,
  ): void {
    const message = options.message ?? undefined;
    const url = options.url ?? undefined;
    if (message === undefined && url === undefined) {
      failureCallback({ domain: 'RCTActionSheetManager', code: 'EUNSPECIFIED', message: 'No `url` or `message` to share' });
      return;
    }
    if (failing()) {
      failureCallback({ domain: 'UIActivityViewController', code: 'EUNSPECIFIED', message: 'Failed to open share sheet' });
      return;
    }
    shareSheet.opened.push({ title: options.subject ?? undefined, text: message, url });
    // The user picked an activity and finished it.
    setTimeout(() => successCallback(true, 'com.apple.UIKit.activity.CopyToPasteboard'), 0);
  },
};
