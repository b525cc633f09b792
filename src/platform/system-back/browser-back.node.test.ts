/**
 * @jest-environment jsdom
 */
import { installBrowserBack, systemBack } from './index.web';

/** Lets the browser finish a history move: the step back and the app's step forward again. */
async function settleHistory(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the browser back button as the system back action', () => {
  let heard: string[];
  let routerHeard: number;
  let stop: () => void;
  let answer: boolean;

  beforeAll(() => {
    installBrowserBack(window);
    // The router listens after the app: it must never hear the step back.
    window.addEventListener('popstate', () => routerHeard++);
  });
  beforeEach(() => {
    heard = [];
    routerHeard = 0;
    answer = true;
    stop = systemBack.listen(() => (heard.push('back'), answer));
  });
  afterEach(() => stop());

  it('is heard once per press, kept from the router, and keeps the app in its history entry', async () => {
    const entries = window.history.length;
    window.history.back();
    await settleHistory();
    expect(heard).toEqual(['back']);
    expect(routerHeard).toBe(0);
    expect(window.history.length).toBe(entries);
    // Pressed again, it is heard again: the app's entry is still there to come back to.
    window.history.back();
    await settleHistory();
    expect(heard).toEqual(['back', 'back']);
  });

  it('handles the action once the app is back in its entry, so a move it makes stays in the address bar', async () => {
    stop();
    stop = systemBack.listen(() => {
      heard.push('back');
      window.history.replaceState(window.history.state, '', '/home');
      return true;
    });
    window.history.replaceState(window.history.state, '', '/close-account');
    window.history.back();
    await settleHistory();
    expect(heard).toEqual(['back']);
    expect(window.location.pathname).toBe('/home');
  });

  it('takes Escape as the back action when the app takes it, and leaves it alone otherwise', () => {
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(taken);
    expect(taken.defaultPrevented).toBe(true);
    answer = false;
    const passed = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(passed);
    expect(passed.defaultPrevented).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(heard).toEqual(['back', 'back']);
  });

  it('installs its history entry once', () => {
    const entries = window.history.length;
    installBrowserBack(window);
    expect(window.history.length).toBe(entries);
  });

  it('hears nothing once the listener stops', async () => {
    stop();
    window.history.back();
    await settleHistory();
    expect(heard).toEqual([]);
  });
});
