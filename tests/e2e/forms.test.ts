/*
 * Submits the quick enquiry and the contact form of the trade-road page and checks the field
 * messages, the posted bodies and the reply banners. The page is opened before each test; where a
 * test needs a particular reply, it puts one on the address with "endpoint" or "holdRoute" before
 * it submits. Recorded bodies arrive with the requests, so they are compared after the submit. A
 * success reply resets the form, an error reply keeps the fields, and an unusable one leaves the
 * button in its sending state.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { holdRoute, quietPeriod } from './support/app';
import { bases } from './support/env';

const PAGE = 'legacy/traderoad.html';
const SHORT = `${bases.partnerbase}/php/contactshort.php`;
const CONTACT = `${bases.partnerbase}/php/contact.php`;

const quick = (page: Page) => page.locator('#home_enquiry');
const contact = (page: Page) => page.locator('#contactForm');
/**
 * The message must be the element directly after its field, because "+" matches the next sibling
 * alone. Markup placed between the two would break these lookups.
 */
const check = (page: Page, form: string, field: string) =>
  page.locator(`#${form} [name="${field}"] + .field-check`);

/** Records the bodies sent to an endpoint and answers each with the given reply. */
async function endpoint(page: Page, url: string, reply: (route: Route) => Promise<void>) {
  // The route handler fills this array after it has been handed back. A body is recorded before
  // the reply is given, so an aborted request counts as well.
  const bodies: string[] = [];
  await page.route(url, async (route) => {
    bodies.push(route.request().postData() ?? '');
    await reply(route);
  });
  return bodies;
}
/**
 * Takes the body first and returns the handler, which fits the "reply" parameter of "endpoint".
 * The allow-origin header lets the page read the reply when the endpoint lies on another origin.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

// [form, field, value, message]: the first failing rule in table order wins.
const CASES: [string, string, string, string][] = [
  ['home_enquiry', 'name', 'a', 'Minimum 2 characters'],
  ['home_enquiry', 'name', '7', 'Minimum 2 characters'],
  ['home_enquiry', 'name', '42', 'Only letters please!'],
  ['home_enquiry', 'name', 'Anna Maria', 'Only letters please!'],
  ['home_enquiry', 'name', 'Anna', 'Perfect!'],
  ['home_enquiry', 'email', 'a@b.i', 'Minimum 6 characters'],
  ['home_enquiry', 'email', 'mario@posta', "That's an invalid email"],
  ['home_enquiry', 'email', 'mario@posta.it', 'Perfect!'],
  ['home_enquiry', 'phone', '123456789', 'Minimum 10 characters'],
  // A number field drops a leading "+" itself, but keeps an exponent.
  ['home_enquiry', 'phone', '1e5', 'Only digits (no spaces)'],
  ['home_enquiry', 'phone', '1234567890123456', 'Maximum 15 characters'],
  ['home_enquiry', 'phone', '3331234567', 'Perfect!'],
  ['home_enquiry', 'message', 'Ciao', 'Minimum 6 characters'],
  ['contactForm', 'name', 'x', 'Minimum 2 characters'],
  ['contactForm', 'email', 'a@b.c', 'Minimum 6 characters'],
  ['contactForm', 'phone', '+393331234567', 'Only digits (no spaces)'],
  ['contactForm', 'phone', '333 1234567', 'Only digits (no spaces)'],
  ['contactForm', 'phone', '123456789012345', 'Perfect!'],
  ['contactForm', 'subject', 'Ciao!', 'Minimum 6 characters'],
  ['contactForm', 'subject', 'x'.repeat(21), 'Maximum 20 characters'],
  ['contactForm', 'city', 'Rm', 'Minimum 3 characters'],
  ['contactForm', 'city', 'c'.repeat(21), 'Maximum 20 characters'],
  ['contactForm', 'country', 'IT', 'Minimum 3 characters'],
  ['contactForm', 'country', 'n'.repeat(21), 'Maximum 20 characters'],
  ['contactForm', 'message', 'Salve', 'Minimum 6 characters'],
];

/**
 * Fills the seven fields with values that pass the rules: "Preventivo" has 10 characters, within
 * the 6 to 20 for a subject, and the phone number has the minimum of 10 digits.
 */
async function fillContact(page: Page) {
  const form = contact(page);
  await form.getByPlaceholder('Nome').fill('Giulia');
  await form.getByPlaceholder('Mobile').fill('3331234567');
  await form.getByPlaceholder('Vostra Email').fill('giulia@posta.it');
  await form.getByPlaceholder('Titolo Messaggio').fill('Preventivo');
  await form.getByPlaceholder('Città').fill('Milano');
  await form.getByPlaceholder('Nazione').fill('Italia');
  await form.getByPlaceholder('Inserite il vostro messaggio').fill('Vorrei un preventivo');
}

/**
 * The name can be varied so that two sends can be told apart by their bodies.
 */
async function fillQuick(page: Page, name = 'Marco') {
  const form = quick(page);
  await form.getByPlaceholder('Nome').fill(name);
  await form.getByPlaceholder('Email').fill('marco@posta.it');
  await form.getByPlaceholder('Telefono').fill('3471234567');
  await form.getByPlaceholder('Messaggio').fill('Informazioni voli');
}

test.beforeEach(async ({ page }) => {
  await page.goto(PAGE);
});

test('each field shows the message of its first failing rule, on submit and as the visitor types', async ({
  page,
}) => {
  const sent = [...(await endpoint(page, SHORT, json({}))), ...(await endpoint(page, CONTACT, json({})))];
  // The value "7" is no letter either, but the length rule comes first and gives "Minimum 2
  // characters"; "42" is long enough, so the letters rule speaks. The rows also keep the submitted
  // form incomplete throughout: the quick message is empty and then too short, and the contact
  // name stays "x".
  for (const [form, field, value, message] of CASES) {
    await page.locator(`#${form} [name="${field}"]`).fill(value);
    await page.locator(`#${form} [type="submit"]`).click();
    await expect(check(page, form, field), `${form} ${field} ${value}`).toHaveText(message);
  }
  // Each key release re-validates the field it happened in.
  const name = quick(page).getByPlaceholder('Nome');
  await name.fill('');
  // "fill" sends no key events, so the letters are typed one by one. "Lu" passes with two
  // characters, and the added "1" makes "Lu1", long enough but not letters alone.
  await name.pressSequentially('Lu');
  await expect(check(page, 'home_enquiry', 'name')).toHaveText('Perfect!');
  await name.press('1');
  await expect(check(page, 'home_enquiry', 'name')).toHaveText('Only letters please!');
  expect(sent).toEqual([]);
});

test('an empty quick enquiry shows its four messages and sends nothing', async ({ page }) => {
  // The endpoint would answer with success, so a send that slipped through would leave both a
  // recorded body and a banner for the checks at the end.
  const sent = await endpoint(page, SHORT, json({ type: 'success', text: 'no' }));
  // Each form names its endpoint and method.
  for (const [form, url] of [
    [quick(page), SHORT],
    [contact(page), CONTACT],
  ] as const) {
    await expect(form).toHaveAttribute('action', url);
    await expect(form).toHaveAttribute('method', 'post');
  }
  await quick(page).getByRole('button', { name: 'SUBMIT' }).click();
  for (const [field, message] of [
    ['name', 'Please enter your name'],
    ['email', 'Please enter your email address'],
    ['phone', 'Please enter your phone number'],
    ['message', 'Please enter your message'],
  ])
    await expect(check(page, 'home_enquiry', field)).toHaveText(message);
  // Absence can't be waited for, so a send gets a short time to show up before the list is
  // checked.
  await quietPeriod(page, 200);
  expect(sent).toEqual([]);
  await expect(page.locator('.reply-banner')).toHaveCount(0);
});

test('a successful contact send posts the exact body, shows a green banner and resets the form', async ({
  page,
}) => {
  // The reply is held back until "release", which keeps the button in its sending state long
  // enough to be checked.
  const sent = await holdRoute(page, CONTACT, json({ type: 'success', text: 'Grazie, messaggio ricevuto' }));
  const button = page.locator('#send_button');
  await expect(button).toHaveText('');
  await fillContact(page);
  await contact(page).getByPlaceholder('Nazione').press('Enter');
  await expect(button).toHaveText(' Sending...');
  await expect(button.locator('.spinner')).toBeVisible();
  sent.release();
  const banner = page.locator('.reply-banner');
  // A pattern, because the banner also holds the "×" of its close control.
  await expect(banner).toHaveText(/Grazie, messaggio ricevuto/);
  // The text belongs to the green box itself.
  await expect(page.getByText('Grazie, messaggio ricevuto')).toHaveCSS(
    'background-color',
    'rgb(223, 240, 216)',
  );
  // The banner sits directly before the form.
  expect(await contact(page).evaluate((form) => form.previousElementSibling?.className)).toBe(
    'reply-banner success',
  );
  // The body is form-encoded, with "@" as "%40" and spaces as "+", and the order of the pairs is
  // part of the check.
  expect(sent.requests.map((request) => request.postData())).toEqual([
    'name=Giulia&phone=3331234567&email=giulia%40posta.it&subject=Preventivo&city=Milano&country=Italia' +
      '&message=Vorrei+un+preventivo&submit=Submit',
  ]);
  await expect(button).toHaveText(' Send');
  await expect(button.locator('.plane')).toBeVisible();
  for (const field of await contact(page).locator('input, textarea').all())
    await expect(field).toHaveValue('');
  await expect(contact(page).getByText('Perfect!')).toHaveCount(0);
});

test('an error reply shows a red banner and keeps the fields', async ({ page }) => {
  await endpoint(page, CONTACT, json({ type: 'error', text: 'Invio non riuscito' }));
  await fillContact(page);
  await page.locator('#send_button').click();
  const banner = page.locator('.reply-banner');
  await expect(banner).toHaveText(/Invio non riuscito/);
  await expect(banner).toHaveCSS('background-color', 'rgb(242, 222, 222)');
  await expect(page.locator('#send_button')).toHaveText(' Send');
  await expect(contact(page).getByPlaceholder('Città')).toHaveValue('Milano');
});

test('two quick enquiries against the stand-in stack two green banners; the close control removes one', async ({
  page,
}) => {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url() === SHORT) bodies.push(request.postData() ?? '');
  });
  const banners = page.locator('.enquiry-band .reply-banner.success');
  await fillQuick(page);
  await quick(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(banners).toHaveCount(1);
  // The quick form has no field named "submit": its button keeps its caption.
  await expect(quick(page).getByRole('button', { name: 'SUBMIT' })).toHaveText('SUBMIT');
  // Waits for the reset before the second filling; a reset that came later would wipe the new
  // values.
  await expect(quick(page).getByPlaceholder('Nome')).toHaveValue('');
  await fillQuick(page, 'Sara');
  await quick(page).getByPlaceholder('Messaggio').press('Enter');
  await expect(banners).toHaveCount(2);
  expect(bodies).toEqual([
    'name=Marco&email=marco%40posta.it&phone=3471234567&message=Informazioni+voli',
    'name=Sara&email=marco%40posta.it&phone=3471234567&message=Informazioni+voli',
  ]);
  await banners.first().getByRole('button', { name: 'Close' }).click();
  await expect(banners).toHaveCount(1);
});

test('another type or no usable reply leaves " Sending..." and shows no banner', async ({ page }) => {
  const replies = [
    json({ type: 'maybe', text: 'x' }),
    (route: Route) => route.fulfill({ status: 500, body: 'oops' }),
    (route: Route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/html',
        body: '<p>no</p>',
      }),
    (route: Route) => route.abort(),
  ];
  let i = 0;
  // The counter hands out the replies in order, so submit n meets reply n: unknown type, status
  // 500, HTML, then an aborted request.
  const sent = await endpoint(page, CONTACT, (route) => replies[i++](route));
  await fillContact(page);
  for (let n = 1; n <= replies.length; n++) {
    await page.locator('#send_button').click();
    // From the second round on the button already says "Sending...", so its text alone could not
    // show that this round ran. The request count does, and the pause then leaves the page time to
    // handle the reply.
    await expect.poll(() => sent.length).toBe(n);
    await quietPeriod(page, 100);
    await expect(page.locator('#send_button')).toHaveText(' Sending...');
  }
  await expect(page.locator('.reply-banner')).toHaveCount(0);
});

test.describe('a reply text that is no text counts as absent', () => {
  // Turned into text, the list would read "Grazie" and the number "7", and the object would throw,
  // since its "toString" is no function. The page must treat them like a missing text, without an
  // uncaught error.
  for (const [name, text] of [
    ['an object', { toString: 'x' }],
    ['a list', ['Grazie']],
    ['a number', 7],
  ] as const) {
    test(`${name}: an empty green banner, the form reset, " Send"`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await endpoint(page, CONTACT, json({ type: 'success', text }));
      await fillContact(page);
      await page.locator('#send_button').click();
      const banner = page.locator('.reply-banner.success');
      await expect(banner).toHaveCount(1);
      await expect(banner).toHaveText('×');
      await expect(page.locator('#send_button')).toHaveText(' Send');
      await expect(contact(page).getByPlaceholder('Città')).toHaveValue('');
      expect(errors).toEqual([]);
    });
  }
});

test('the banner shows the reply text as text', async ({ page }) => {
  // If the reply were inserted as markup, the broken image would run its "onerror" and set
  // "window.hit". The literal text in the banner and the undefined "hit" together rule that out.
  await endpoint(page, CONTACT, json({ type: 'error', text: '<img src=x onerror="window.hit=1">Errore' }));
  await fillContact(page);
  await page.locator('#send_button').click();
  await expect(page.locator('.reply-banner')).toContainText('<img src=x onerror="window.hit=1">Errore');
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});
