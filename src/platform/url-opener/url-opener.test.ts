import { PlatformError } from '../platform-error';
import { urlOpener } from './index.web';

describe('browser URL opener', () => {
  const open = jest.fn();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window ??= globalThis;
    Object.assign(globalThis.window, { open });
  });

  it.each([
    ['market://details?id=com.plovex.lobby', false],
    ['javascript:alert(1)', false],
    ['https://play.google.com/store/apps/details?id=com.plovex.lobby', true],
  ])('opens %s only when it is a web page: %p', async (url, web) => {
    open.mockReset().mockReturnValue({ opener: {} });
    await expect(urlOpener.canOpen(url)).resolves.toBe(web);
    if (web) {
      await urlOpener.open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(open.mock.results[0].value.opener).toBeNull();
    } else {
      await expect(urlOpener.open(url)).rejects.toBeInstanceOf(PlatformError);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('reports a tab the browser blocked', async () => {
    open.mockReset().mockReturnValue(null);
    await expect(urlOpener.open('https://apps.apple.com/app/id1')).rejects.toBeInstanceOf(PlatformError);
  });
});
