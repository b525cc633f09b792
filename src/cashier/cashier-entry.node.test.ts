import { isCashierShown, openCashierOver, setCashierOpener } from './cashier-entry';

afterEach(() => setCashierOpener(null));

describe('opening the cashier over a screen', () => {
  it('resolves at once when no cashier is registered', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(openCashierOver('/embedded_browser')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no cashier registered'));
    log.mockRestore();
  });

  it('waits for the registered cashier to close', async () => {
    const events: string[] = [];
    let close: () => void = () => {};
    setCashierOpener((screen) => {
      events.push('open over ' + screen);
      return new Promise<void>((resolve) => (close = resolve));
    });
    const opened = openCashierOver('/embedded_browser').then(() => events.push('closed'));
    await Promise.resolve();
    expect(events).toEqual(['open over /embedded_browser']);
    close();
    await opened;
    expect(events).toEqual(['open over /embedded_browser', 'closed']);
  });

  it('shows one cashier at a time: requests while it is up join it, the next one after it closed opens anew', async () => {
    const opened: string[] = [];
    const closers: (() => void)[] = [];
    setCashierOpener((screen) => {
      opened.push(screen);
      return new Promise<void>((resolve) => closers.push(resolve));
    });
    const ends: string[] = [];
    const first = openCashierOver('/home').then(() => ends.push('top bar'));
    const second = openCashierOver('/home').then(() => ends.push('push'));
    const third = openCashierOver('/embedded_browser').then(() => ends.push('game'));
    await new Promise((r) => setTimeout(r, 0));
    expect([opened, isCashierShown()]).toEqual([['/home'], true]);
    closers[0]();
    await Promise.all([first, second, third]);
    expect(ends).toEqual(['top bar', 'push', 'game']);
    expect(isCashierShown()).toBe(false);

    const again = openCashierOver('/shop');
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(['/home', '/shop']);
    closers[1]();
    await again;
  });

  it('is free again after a cashier that failed to open', async () => {
    setCashierOpener(() => {
      throw new Error('no dialog');
    });
    await expect(openCashierOver('/home')).rejects.toThrow('no dialog');
    expect(isCashierShown()).toBe(false);
    setCashierOpener(async () => {});
    await expect(openCashierOver('/home')).resolves.toBeUndefined();
  });
});
