import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { showDialog } from '@/navigation/dialog_route';
import { navigationRef } from '@/navigation/navigator';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { UpdateView, type UpdateViewProps } from './update_view';

/** What the page gives the dialog; the fixed texts and colours are the dialog's own. */
export type ShowUpdateOptions = {
  width: number;
  contentText: string;
  labelFontSize: number;
  contentFontSize: number;
  buttonFontSize: number;
  headerImage: ImageSourcePropType;
  cornerRadius: number;
  forced: boolean;
  onUpdatePressed: () => void;
  onLaterPressed: () => void;
};

type UpdateViewSettings = Omit<UpdateViewProps, 'progress' | 'notice'>;

/** What changes while the dialog shows. */
type DialogState = { progress: number; notice: string | null };

/**
 * The controller of one update dialog (not a view). It is shown as a dialog
 * route the user cannot pop: the back key and taps on the dim barrier leave it
 * open, so only `dismiss` closes it.
 */
export class UpdateDialog {
  /** The dialog is on screen (or on its way there). */
  showing = false;

  private readonly settings: UpdateViewSettings;
  // Below 0 the buttons show; the first progress report replaces them with the bar.
  private state: DialogState = { progress: -1, notice: null };
  private readonly listeners = new Set<() => void>();
  // Closes this dialog's own route; known once the route's view is mounted.
  private closeView: (() => void) | null = null;
  private mountedViews = 0;

  constructor(settings: UpdateViewSettings) {
    this.settings = settings;
  }

  static showUpdate(options: ShowUpdateOptions): UpdateDialog {
    const dialog = new UpdateDialog({
      ...options,
      labelText: '更新内容',
      brandColor: Colors.brandBlue,
      trackColor: Colors.brandBlueTrack,
      updateText: '立即更新',
      laterText: '下次再说',
    });
    dialog.show();
    return dialog;
  }

  /** Shows the dialog; false when it already shows or cannot be opened. */
  show(): boolean {
    if (this.showing) return false;
    if (!navigationRef.isReady()) return false;
    try {
      this.showing = true;
      // Behind a forced update a link waits for good: the app is not to be used until it is updated.
      showDialog((close) => <UpdateDialogContent dialog={this} close={close} />, {
        dismissible: false,
        holdsIncomingLinks: this.settings.forced,
      });
      return true;
    } catch (error) {
      debugLog('更新弹窗打开失败==', error);
      this.showing = false;
      return false;
    }
  }

  /** Closes the dialog; false when it was not showing. */
  dismiss(): boolean {
    if (!this.showing) return false;
    this.showing = false;
    // Before its view has mounted the route closes itself as soon as it does.
    this.closeView?.();
    return true;
  }

  /** Passes a download progress (0 to 1) to the view while the dialog shows. */
  update(progress: number): void {
    if (!this.showing) return;
    this.setState({ progress, notice: null });
  }

  /** Brings the buttons back with a line saying why the update did not go on. */
  showFailure(notice: string): void {
    if (!this.showing) return;
    this.setState({ progress: -1, notice });
  }

  private setState(state: DialogState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  /** @internal the view's subscription to the progress. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  readonly currentState = (): DialogState => this.state;

  /** @internal */
  get viewSettings(): UpdateViewSettings {
    return this.settings;
  }

  /** @internal called by the view when it mounts; the result runs when it unmounts. */
  attach(close: () => void): () => void {
    this.mountedViews += 1;
    this.closeView = close;
    if (!this.showing) close();
    return () => {
      this.mountedViews -= 1;
      if (this.mountedViews > 0) return;
      this.closeView = null;
      // Checked a moment later, as a development remount detaches and attaches
      // again at once. Still unmounted means the route went some other way (the
      // stack was reset under it): a later check may then offer a new dialog.
      queueMicrotask(() => {
        if (this.mountedViews === 0) this.showing = false;
      });
    };
  }
}

function UpdateDialogContent({ dialog, close }: { dialog: UpdateDialog; close: () => void }): ReactNode {
  const state = useSyncExternalStore(dialog.subscribe, dialog.currentState, dialog.currentState);
  useEffect(() => dialog.attach(close), [dialog, close]);
  return <UpdateView {...dialog.viewSettings} progress={state.progress} notice={state.notice} />;
}
