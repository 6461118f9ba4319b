import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GlobalH5Url } from '@/http/global_h5url';
import { pushNamed } from '@/navigation/navigator';
import { renderRoutes } from '@/test_support/render_routes';
import { freshInstall } from '@/test_support/store_testing';

// Android's window is not resized by the keyboard, so the web view's area
// makes room itself (keyboard_inset.android.ts); this file runs in the Android
// project alone.

const SCREEN_HEIGHT = 812;
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype.measureInWindow;

/** Where the web view's area sits in the window, as the platform would measure it. */
function placeWebArea(top: number, height: number): void {
  measureInWindow.mockImplementation((callback: (x: number, y: number, width: number, h: number) => void) =>
    callback(0, top, 375, height),
  );
}

/** Android's keyboard events: sent once the keyboard is there, or gone. */
function keyboard(height: number): void {
  const endCoordinates = { height, screenX: 0, screenY: SCREEN_HEIGHT - height, width: 375 };
  act(() => void DeviceEventEmitter.emit(height === 0 ? 'keyboardDidHide' : 'keyboardDidShow', { endCoordinates }));
}

/** The bottom padding of the view around the web view. */
function webAreaPadding(index = 0): number {
  let node: ReactTestInstance | null = screen.getAllByTestId('web-view')[index].parent;
  while (node !== null) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (padding !== undefined) return padding as number;
    node = node.parent;
  }
  return 0;
}

beforeEach(async () => {
  await freshInstall();
});
afterEach(() => measureInWindow.mockReset());

describe('the web view under the keyboard on Android', () => {
  it.each([
    ['the browser page, down to the screen bottom', 44, SCREEN_HEIGHT - 44, 300, 300],
    ['a page ending 83 above the screen bottom', 44, SCREEN_HEIGHT - 44 - 83, 300, 217],
    ['a keyboard lower than the gap below the page', 44, SCREEN_HEIGHT - 44 - 83, 60, 0],
  ])('is padded by the part the keyboard covers: %s', (_what, top, height, keyboardHeight, padding) => {
    placeWebArea(top, height);
    renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
    act(() => void pushNamed('/browserPage', GlobalH5Url.feedbackUrl));
    expect(webAreaPadding()).toBe(0);
    keyboard(keyboardHeight);
    expect(webAreaPadding()).toBe(padding);
    keyboard(0);
    expect(webAreaPadding()).toBe(0);
  });

  it('follows the keyboard when its height changes while it is up', () => {
    placeWebArea(44, SCREEN_HEIGHT - 44);
    renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
    act(() => void pushNamed('/browserPage', GlobalH5Url.feedbackUrl));
    keyboard(280);
    expect(webAreaPadding()).toBe(280);
    keyboard(340);
    expect(webAreaPadding()).toBe(340);
  });
});
