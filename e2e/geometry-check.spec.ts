import { expect, test, type Page } from '@playwright/test';

import { measureFit } from './geometry';

/**
 * The geometry check itself, on small pages built the way react-native-web draws a row: a picture
 * is a box with the image as its background (a hidden copy of the image beside it), and an
 * ImageBackground's picture lies at z-index -1 behind the words it holds.
 */

/** A 100 by 34 image, the proportions of the cashier's ribbon. */
async function ribbonImage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 100;
    canvas.height = 34;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#9c27b0';
    g.fillRect(0, 0, 100, 34);
    return canvas.toDataURL('image/png');
  });
}

/** A picture box: its image fitted by `size`, the hidden copy that knows its proportions. */
const picture = (url: string, style: string, size: string) =>
  `<div style="${style}"><div style="position:absolute;inset:0;background-image:url('${url}');` +
  `background-size:${size};background-position:center;background-repeat:no-repeat"></div>` +
  `<img src="${url}" alt="" style="position:absolute;inset:0;width:100%;height:100%;opacity:0"></div>`;

/** A picture filling its holder, laid behind the holder's words as an ImageBackground's is. */
const FILL = 'position:absolute;left:0;top:0;width:100%;height:100%';
const behindWords = (url: string) => picture(url, `${FILL};z-index:-1`, '100% 100%');

/** A row: a ribbon holding "+600K", then a price. */
const row = (ribbon: string, price = '<div style="width:90px;text-align:right">$99.99</div>') =>
  `<div style="display:flex;align-items:center;height:40px;font:20px sans-serif;margin:20px">` +
  `<div style="position:relative;width:80px;height:34px;display:flex;align-items:center">` +
  `${ribbon}<span>+600K</span></div>${price}</div>`;

const cases: { name: string; page: (url: string) => string; findings: RegExp[] }[] = [
  {
    name: 'a picture behind words drawn at its file width, out over the price',
    page: (url) =>
      row(
        picture(url, 'position:absolute;left:0;top:0;width:100px;height:34px;z-index:-1', '100% 100%'),
        '<div style="width:50px">$99.99</div>',
      ),
    findings: [/picture .* is drawn at \[\d+,\d+ 100x34\], past/, /text '\$99\.99'.* and picture .* overlap/],
  },
  {
    name: 'the price drawn over a picture of another column that reaches past it',
    page: (url) =>
      row(
        behindWords(url),
        `<div style="width:30px;position:relative">${picture(url, 'position:absolute;left:0;top:0;width:100px;height:34px', '100% 100%')}</div>` +
          '<div style="position:relative">$99.99</div>',
      ),
    findings: [/text '\$99\.99'.* and picture .* overlap/],
  },
  {
    name: 'a ribbon stretched over its own box, the price clear of it',
    page: (url) => row(behindWords(url)),
    findings: [],
  },
  {
    name: 'a fitted picture whose box, but not its image, reaches under the price',
    page: (url) =>
      row(
        behindWords(url),
        `<div style="width:150px;height:34px;position:relative">${picture(url, FILL, 'contain')}</div>` +
          '<div style="position:relative;margin-left:-20px">$9</div>',
      ),
    findings: [],
  },
];

for (const c of cases) {
  test(`geometry check: ${c.name}`, async ({ page }) => {
    await page.setContent('<body style="margin:0"></body>');
    const url = await ribbonImage(page);
    await page.setContent(`<body style="margin:0">${c.page(url)}</body>`);
    await page.waitForFunction(() =>
      Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
    );
    const { findings } = await measureFit(page, c.name);
    for (const expected of c.findings)
      expect(
        findings.some((f) => expected.test(f)),
        findings.join('\n'),
      ).toBe(true);
    if (c.findings.length === 0) expect(findings).toEqual([]);
  });
}
