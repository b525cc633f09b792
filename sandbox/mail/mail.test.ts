import type { JsonObject } from '../lobby/fields';
import { action, newGuest, startLobby, wrapper, type TestLobby } from '../lobby/testing';

let lobby: TestLobby;
beforeEach(async () => {
  lobby = await startLobby();
});
afterEach(() => lobby.close());

interface Message {
  to: string;
  subject: string;
  body: string;
  link: string | null;
}

const inbox = async (to: string) =>
  (await lobby.control('GET', `/sandbox/mail/messages?to=${encodeURIComponent(to)}`)) as unknown as Message[];

const purchase = (player: JsonObject, quantity: number) =>
  lobby.send(
    action('PURCHASE_CARDS', player, {
      purchases: [{ product_id: 103, price: 5, image_id: 0, points: 1250, quantity, name: 'x' }],
    }),
  );

it('mails the validation link, whose visit verifies the address, then mails the codes of a redemption', async () => {
  const { player } = await newGuest(lobby);
  const address = 'mailbox@example.test';
  expect((await lobby.send(action('CHANGE_EMAIL', { ...player, email: address }))).success).toBe(true);

  const [validation] = await inbox(address);
  expect(validation.subject).toBe('Validate your e-mail address');
  const link = new URL(validation.link!);
  expect((await lobby.get(link.pathname + link.search)).status).toBe(200);
  expect(await lobby.control('GET', `/sandbox/players/${player.dorviid}`)).toMatchObject({
    emailverified: 3,
  });

  expect(await purchase(player, 2)).toMatchObject({
    success: true,
    player: { dorvipoints: 7_500_000 - 2_500_000 },
  });
  const [codes] = await inbox(address);
  expect(codes.subject).toBe('Your gift card codes');
  // One code per card, named as the catalogue names it.
  expect(codes.body.match(/^Bäckerei Müller \$5: [0-9A-F]{4}(-[0-9A-F]{4}){3}$/gm)).toHaveLength(2);

  const page = await lobby.get('/sandbox/mail');
  expect(page.type).toContain('text/html');
  expect(page.body).toContain(address);
  expect(page.body).toContain(`href="${validation.link!.replace(/&/g, '&amp;')}"`);
});

it('writes what it shows as text, never as markup', async () => {
  const { player } = await newGuest(lobby);
  await lobby.send(action('CHANGE_EMAIL', { ...player, email: '<b>x</b>@example.test' }));
  const page = await lobby.get('/sandbox/mail');
  expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;@example.test');
  expect(page.body).not.toContain('<b>x</b>');
});

it.each([
  ['html', 502, /<h1>Bad Gateway<\/h1>/],
  ['empty', 200, /^$/],
])('breaks the next exchange of an action once with a reply of kind %s', async (reply, status, body) => {
  const { player } = await newGuest(lobby);
  await lobby.control('POST', `/sandbox/players/${player.dorviid}/verify-email`);
  expect(
    await lobby.control('PUT', '/sandbox/fail-next-action', { action: 'PURCHASE_CARDS', reply }),
  ).toEqual([{ action: 'PURCHASE_CARDS', reply }]);
  const request = action('PURCHASE_CARDS', player, {
    purchases: [{ product_id: 103, price: 5, image_id: 0, points: 1250, quantity: 1, name: 'x' }],
  });
  const broken = await lobby.post('data=' + encodeURIComponent(wrapper.wrap(JSON.stringify(request))));
  expect(broken.status).toBe(status);
  expect(broken.body).toMatch(body);
  // Not run: the points are untouched, and the next one goes through.
  expect(await lobby.control('GET', `/sandbox/players/${player.dorviid}`)).toMatchObject({
    dorvipoints: 7_500_000,
  });
  expect((await purchase(player, 1)).success).toBe(true);
});

it('refuses a fault for something that is not an action name', async () => {
  const res = await fetch(`${lobby.base}/sandbox/fail-next-action`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'x; drop', reply: 'html' }),
  });
  expect(res.status).toBe(400);
});
