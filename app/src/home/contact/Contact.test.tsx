/*
 * Renders the contact page against a portal whose answers each test sets, then works it as a
 * person would, by label and button text. The first group covers where the school's data comes
 * from and how the form is laid out; the second covers the enquiry itself, from the exact body
 * sent to what is said and kept after each outcome. Routes are registered before the page is
 * rendered, since it may ask for the school's data straight away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { callOutline } from 'ionicons/icons';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal, textBody } from '../../test/msw';
import { Contact } from './Contact';

const portal = setupPortal();
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so filling a field again needs no clearing first.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('Submit'));
/**
 * Leaves out the GET for the school's data, so counts and indexes refer to enquiries alone.
 */
const posts = () => portal.calls.filter((c) => c.method === 'POST');

function fillAll(query = 'When is the open day?') {
  type('Name', 'Asha');
  type('Phone', '98765');
  type('E-mail', 'asha@example.com');
  type('Address', '2 Hill Road');
  type('Query', query);
}

describe('Contact: school data', () => {
  it('asks for the default school when none is stored', async () => {
    portal.on('GET', '/Api/getContactus', { data: { phone: '111', address: 'Main St', email: 'v@school' } });
    renderPage(() => <Contact />);
    expect(await screen.findByText('Main St')).toBeInTheDocument();
    // The answer above carries no name, so this one belongs to the default school.
    expect(screen.getByText('Veltrane School')).toBeInTheDocument();
    expect(screen.getByText('111')).toBeInTheDocument();
    expect(portal.paths()).toEqual(['/Api/getContactus?appId=VELT2024']);
  });

  it('takes the data from the stored school without asking', async () => {
    storeSchool(demoSchool);
    renderPage(() => <Contact />);
    expect(await screen.findByText('1 Orchard Lane')).toBeInTheDocument();
    expect(screen.getByText('Orchard Valley School')).toBeInTheDocument();
    expect(screen.getByText('office@orchard.example')).toBeInTheDocument();
    // No route is registered here either: the stored school has to be enough for all three texts.
    expect(portal.calls).toEqual([]);
  });

  it('stops at a member that is not a text', async () => {
    portal.on('GET', '/Api/getContactus', { data: { phone: '111', address: 42, email: 'v@school' } });
    renderPage(() => <Contact />);
    // The members are taken in turn: the phone is already shown when the number 42 in `address`
    // stops the reading, so the e-mail after it stays out although it is a text.
    expect(await screen.findByText('111')).toBeInTheDocument();
    // Gives a late e-mail the chance to appear; checked at once, its absence would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('v@school')).toBeNull();
  });

  it('puts a phone before the Phone field, and a picture of its own before every field', async () => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    renderPage(() => <Contact />);
    // Climbs from the input to the box around it and reads `icon` as a property of the `ion-icon`
    // element, not as an attribute.
    const iconOf = (label: string) =>
      (
        field(label).closest('.contact-field')?.querySelector('ion-icon') as
          | (Element & { icon?: string })
          | null
      )?.icon;
    expect(iconOf('Phone')).toBe(callOutline);
    const icons = ['Name', 'Phone', 'E-mail', 'Address', 'Query'].map(iconOf);
    // A set drops duplicates, so a size of 5 means that no two fields share a picture.
    expect(new Set(icons).size).toBe(5);
  });

  it('gives the Name field the focus', async () => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    renderPage(() => <Contact />);
    await waitFor(() => expect(document.activeElement).toBe(field('Name')));
  });
});

describe('Contact: the enquiry', () => {
  it.each([
    ['no school stored', null, 'VELT2024'],
    ['a school stored', demoSchool, 'ORCH2024'],
  ])('sends the members in order with %s', async (_l, school, id) => {
    if (school) storeSchool(school);
    portal.on('GET', '/Api/getContactus', { data: {} });
    portal.on('POST', '/Api/contactus', { status: true });
    renderPage(() => <Contact />);
    // Waits for the school's name before submitting, because the `schoolId` in the expected body
    // depends on which school the page has found.
    await waitFor(() =>
      expect(screen.getByText(school ? 'Orchard Valley School' : 'Veltrane School')).toBeTruthy(),
    );
    // An empty query that was typed as such is still sent, as `"query":""`.
    fillAll('');
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].path).toBe('/Api/contactus');
    // Compared as text, so a change in the order of the members fails the test too.
    expect(posts()[0].body).toBe(
      `{"schoolId":"${id}","name":"Asha","email":"asha@example.com","phone":"98765","address":"2 Hill Road","query":""}`,
    );
  });

  it('clears the fields on success, then keeps them when the next one is rejected', async () => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    let n = 0;
    // The first enquiry makes `n` 1 and is accepted; the second makes it 2 and is refused with
    // `status: false`.
    portal.on('POST', '/Api/contactus', () => json({ status: ++n === 1 }));
    renderPage(() => <Contact />);
    fillAll();
    submit();
    expect(await screen.findByText('Your query submitted successfully.')).toBeInTheDocument();
    expect(['Name', 'Phone', 'E-mail', 'Address', 'Query'].map((l) => field(l).value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // The success has emptied the form, so it must be filled again before the second submit.
    fillAll();
    submit();
    expect(await screen.findByText('Error occured!')).toBeInTheDocument();
    expect(screen.queryByText('Your query submitted successfully.')).toBeNull();
    expect(field('Name').value).toBe('Asha');
  });

  // Both values would pass a loose truth check, so these rows hold the page to a `status` that is
  // really the boolean true.
  it.each([
    ['the status text "true"', () => json({ status: 'true' })],
    ['the status 1', () => json({ status: 1 })],
  ])('counts %s as rejected', async (_l, answer) => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    portal.on('POST', '/Api/contactus', answer);
    renderPage(() => <Contact />);
    fillAll();
    submit();
    expect(await screen.findByText('Error occured!')).toBeInTheDocument();
  });

  // Each row gives the answer, whether the phone is offline, and the sentence expected. The first
  // two fail in the same way and differ just in the connection, which alone decides between "no
  // connection" and "did not answer".
  it.each([
    ['no connection', () => failedTransport(), true, 'Not sent: no connection.'],
    [
      'a server that does not answer',
      () => failedTransport(),
      false,
      "Not sent: the school's server did not answer.",
    ],
    [
      'a 502 with an HTML page',
      () =>
        new Response('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      false,
      "Not sent: the school's server did not answer.",
    ],
    [
      'an answer that is not JSON',
      () => textBody('<html/>'),
      false,
      "The school's server sent an answer the app could not read.",
    ],
    [
      'a 429',
      () => HttpResponse.json({ status: false, message: 'Slow down' }, { status: 429 }),
      false,
      'Too many attempts: not sent. Please wait a moment.',
    ],
  ])(
    'after %s says the enquiry was not sent, keeps every field, and sends again',
    async (_l, answer, offline, said) => {
      portal.on('GET', '/Api/getContactus', { data: {} });
      portal.on('POST', '/Api/contactus', answer);
      renderPage(() => <Contact />);
      fillAll();
      // Comes after the page is rendered and before the submit, so the connection is already lost
      // when the request fails.
      if (offline) act(() => window.dispatchEvent(new Event('offline')));
      submit();
      expect(await screen.findByText(`${said} Your enquiry is kept: press Submit again.`)).toBeVisible();
      expect(screen.queryByText('Your query submitted successfully.')).toBeNull();
      expect(field('Name').value).toBe('Asha');
      expect(field('Query').value).toBe('When is the open day?');
      // Replaces the failing route with one that accepts. In the offline row no "online" event
      // follows, so the second submit also shows that sending is not blocked while the app
      // believes it is offline.
      portal.on('POST', '/Api/contactus', { status: true });
      submit();
      expect(await screen.findByText('Your query submitted successfully.')).toBeVisible();
      // The failed attempt counts as well: one refused or lost, one accepted.
      expect(posts()).toHaveLength(2);
    },
  );

  it('cannot be sent twice while on its way', async () => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    // Holds a placeholder until the POST route runs and stores the real resolver, which is why the
    // test waits for the first post before it answers.
    let answer: (r: Response) => void = () => undefined;
    portal.on('POST', '/Api/contactus', () => new Promise<Response>((done) => (answer = done)));
    renderPage(() => <Contact />);
    fillAll();
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Clicked while the first enquiry is still unanswered; had it gone out, the count at the end
    // would be 2.
    submit();
    answer(json({ status: true }));
    expect(await screen.findByText('Your query submitted successfully.')).toBeVisible();
    expect(posts()).toHaveLength(1);
  });

  it('shows and announces each empty field its own message, tied to the field, and sends nothing', async () => {
    portal.on('GET', '/Api/getContactus', { data: {} });
    renderPage(() => <Contact />);
    // Three blanks in Phone and an untouched Query stand for the two fields that get no message,
    // while the other three are left empty.
    type('Phone', '   ');
    submit();
    // Listed in the order the alerts appear on the page, because the comparison below is by
    // position.
    const wrong = { Name: 'Name is required', 'E-mail': 'Email is required', Address: 'Address is required' };
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(Object.values(wrong)),
    );
    for (const [label, text] of Object.entries(wrong)) {
      expect(field(label)).toBeInvalid();
      // The accessible description is what a screen reader reads with the field, so this checks
      // the link between message and input, not just that the text is visible.
      expect(field(label)).toHaveAccessibleDescription(text);
    }
    // blanks pass the check
    for (const label of ['Phone', 'Query']) {
      expect(field(label)).toBeValid();
      expect(field(label)).not.toHaveAccessibleDescription();
    }
    expect(screen.queryByText('Phone is required')).toBeNull();
    // Leaves time for an enquiry sent by mistake to reach the portal before the list is found
    // empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(posts()).toEqual([]);
  });
});
