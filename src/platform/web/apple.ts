import type { Apple } from '../apple';
import { simulate } from './simulator';

/** Apple sign-in in a browser: a labelled simulator on iOS user agents when simulators are on. */
export function createWebApple(simulators: boolean, isIos: boolean): Apple {
  return {
    isAvailable: () => simulators && isIos,
    async signIn() {
      if (!simulators || !isIos) throw new Error('Apple sign-in not available');
      const choice = await simulate('模拟 Apple 登录', ['将以演示 Apple ID 登录'], [
        { key: 'ok', label: '继续', primary: true },
        { key: 'cancel', label: '取消' },
      ]);
      if (choice !== 'ok') throw new Error('Apple sign-in cancelled');
      return { user: 'apple-demo-user', identityToken: `applesim-${Date.now().toString(36)}`, fullName: '' };
    },
  };
}
