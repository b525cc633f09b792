import { openCashierOver, setCashierOpener } from './cashier-entry';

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
});
