// The SMS login page mounted on the real route table, for its tests.
import { act, screen, userEvent } from '@testing-library/react-native';

import { pushNamed } from '@/navigation/navigator';
import { renderRoutes } from './render_routes';

export const SEEDED_PHONE = '13800000000';

const STAND_INS = ['/tabbarReload', '/setingNamePwd', '/browserPage'] as const;

export type User = ReturnType<typeof userEvent.setup>;

export function renderPage(): User {
  renderRoutes({ initial: '/loginSMS', standIns: STAND_INS });
  return userEvent.setup();
}

/** The web page that opens the SMS page in H5 mode. */
export const H5_CALLER_URL = 'https://h5.example.org/memberCenter';

/** The SMS page in H5 mode, pushed above a web page by a waiting caller. */
export function renderH5Page(): { user: User; result: Promise<unknown> } {
  renderRoutes({ initial: '/browserPage', arg: H5_CALLER_URL, standIns: STAND_INS });
  let result!: Promise<unknown>;
  act(() => {
    result = pushNamed('/loginSMS', 'H5flag');
  });
  return { user: userEvent.setup(), result };
}

export const phoneField = () => screen.getByPlaceholderText('请输入手机号');
export const codeField = () => screen.getByPlaceholderText('请输入验证码');
export const loginButton = () => screen.getByRole('button', { name: '登录/注册' });
export const agreement = () => screen.getByRole('checkbox', { name: '同意协议' });
