/*
 * Drives the account, team, order and placed screens through rendered routes, checking what each
 * team role sees and may do when the `team` extension is on and when it is off. Each test sets its
 * `api` spies first, then opens a URL with a chosen member and config already in the store,
 * because the screens ask the api for data once they are drawn. It then presses and types as a
 * user would and checks three things: the arguments that reached the api, the text on the screen
 * and the toast held in the store. Spies are the only state the tests share, and they are restored
 * after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import {
  api,
  ApiError,
  type Colleague,
  type Config,
  type Me,
  type Order,
  type OrderApproval,
  type TeamAnswer,
} from '../../api';
import Account from '../../screens/(tabs)/account';
import Orders from '../../screens/(tabs)/orders';
import OrderScreen from '../../screens/orders/[id]';
import Placed from '../../screens/placed';
import ChangeColleague from '../../screens/team/[id]';
import InviteColleague from '../../screens/team/invite';
import { anOrder } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';

/**
 * `PLAIN` still carries an extension, so a screen that merely checked for a non-empty list, and
 * not for `team` itself, would fail the tests that use it.
 */
const TEAM: Config = { extensions: ['team'] };
const PLAIN: Config = { extensions: ['documents'] };

const person = (
  id: number,
  name: string,
  role: Colleague['role'],
  approval_limit: number | null,
  joined = true,
) => ({ id, email: `${name.toLowerCase()}@lab.test`, name, role, approval_limit, joined }) as Colleague;
/**
 * The limits cover three meanings that must stay apart: `null` is no limit, 500 makes orders above
 * $500.00 wait, and 0 makes every order wait. Code that treated 0 as falsy would show Casey as a
 * buyer without a limit. Casey is also the one person who has not joined.
 */
const people: TeamAnswer = {
  people: [
    person(1, 'Morgan', 'owner', null),
    person(2, 'Alex', 'approver', null),
    person(3, 'Sam', 'buyer', 500),
    person(4, 'Casey', 'buyer', 0, false),
  ],
  max_colleagues: 25,
};
/**
 * Id 1 is Morgan's id in `people` too, so the signed-in owner is the owner in the list. Leaving
 * out the limit gives `null`, which for a buyer means orders go straight through.
 */
const asMember = (role: 'owner' | 'approver' | 'buyer', approval_limit: number | null = null): Me => ({
  id: 1,
  email: 'trade@halden.test',
  pricing: 'wholesale',
  customer: { wholesale_status: 'approved', address: { name: '', street: '', city: '', state: '', zip: '' } },
  team: { role, approval_limit, account: 'Hale Bioscience Lab' },
});

/**
 * Returns a component, so it is called while the route map is built. The text tells a test where
 * it landed: `invoice 5` for id 5, or just `shop` where the route has no id, the trim dropping the
 * trailing space.
 */
function Shown({ name }: { name: string }) {
  return function Route() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{`${name} ${id ?? ''}`.trim()}</Text>;
  };
}

/**
 * The keys are route file names, and a group in parentheses is not part of the URL: `/account`
 * opens `(tabs)/account`, and `/orders/7` opens `orders/[id]` with id 7.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/account': Account,
  '(tabs)/orders': Orders,
  'orders/[id]': OrderScreen,
  'invoices/[id]': Shown({ name: 'invoice' }),
  placed: Placed,
  'team/invite': InviteColleague,
  'team/[id]': ChangeColleague,
  '(tabs)/index': Shown({ name: 'shop' }),
  checkout: Shown({ name: 'checkout' }),
};

/**
 * The member and config are in the store before the first render, so no screen is drawn without
 * them. Set the `api` spies before calling this: a spy added later can miss the first load.
 */
const open = (url: string, me: Me, config: Config = TEAM) =>
  renderRoutesWithStore(routes, { initialUrl: url, state: { me, config } });
/**
 * The error React Native's `fetch` rejects with when there is no connection. It is not an
 * `ApiError` and holds no sentence from the shop, so the screens are expected to use their own
 * words.
 */
const offline = new TypeError('Network request failed');

/**
 * `approval` is spread last, so a test can change one member and keep the others: `waiting({
 * may_decide: false })` is still in state `waiting`. No id, number or summary is set here; the
 * tests rely on the fixture's own, id 7 and `HD-1007` among them.
 */
const waiting = (approval: Partial<OrderApproval> = {}): Order =>
  anOrder({
    state: 'awaiting_approval',
    state_label: 'Awaiting approval',
    status: 'awaiting_approval',
    placed_by: 'Sam',
    total: 609.5,
    approval: { state: 'waiting', may_decide: true, ...approval },
  });

// Without this, an answer mocked in one test would still be given in the next, and calls would add
// up across tests that check `not.toHaveBeenCalled`.
afterEach(() => jest.restoreAllMocks());

describe('the account screen', () => {
  test("the owner sees the people with their roles and limits, and each colleague's Change and Remove", async () => {
    jest.spyOn(api, 'team').mockResolvedValue(people);
    await open('/account', asMember('owner'));
    expect(await screen.findByText('Buyer · orders above $500.00 wait for approval')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Approver')).toBeTruthy();
    expect(screen.getByText('Buyer · every order waits for approval · invited, not joined yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Morgan' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Change Sam' }));
    expect(await screen.findByText('Change Sam')).toBeTruthy();
  });

  // `team` goes on answering with Sam in it, while the removal answers with the list less id 3. A
  // screen that loaded the list again after removing could bring Sam's row back.
  test('removing asks once more in the row, then sends and says so', async () => {
    jest.spyOn(api, 'team').mockResolvedValue(people);
    const remove = jest
      .spyOn(api, 'removeColleague')
      .mockResolvedValue({ ...people, people: people.people.filter((p) => p.id !== 3) });
    const { store } = await open('/account', asMember('owner'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Sam' }));
    expect(remove).not.toHaveBeenCalled();
    // Backing out must bring the Remove button back, or the next press would find nothing to
    // press.
    await fireEvent.press(screen.getByRole('button', { name: 'Keep Sam' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Sam' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, remove Sam' }));
    expect(remove).toHaveBeenCalledWith(3);
    expect(store.getState().toastText).toBe('Sam is no longer on the team.');
    expect(screen.queryByText('sam@lab.test')).toBeNull();
  });

  // The two cases differ in where the words come from: an `ApiError` is toasted in the shop's own
  // sentence, any other failure in the screen's general one.
  test.each([
    [
      new ApiError(404, { error: 'That colleague is not on your team.' }),
      'That colleague is not on your team.',
    ],
    [offline, 'Could not remove that colleague just now.'],
  ])('a removal that fails keeps the row and says why', async (failure, words) => {
    jest.spyOn(api, 'team').mockResolvedValue(people);
    jest.spyOn(api, 'removeColleague').mockRejectedValue(failure);
    const { store } = await open('/account', asMember('owner'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Sam' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, remove Sam' }));
    expect(store.getState().toastText).toBe(words);
    expect(screen.getByText('sam@lab.test')).toBeTruthy();
  });

  test.each([
    [
      'a buyer',
      asMember('buyer', 500),
      'You order for Hale Bioscience Lab as a buyer. Your orders above $500.00 wait for an approver.',
    ],
    [
      'a buyer without a limit',
      asMember('buyer', null),
      'You order for Hale Bioscience Lab as a buyer. Your orders go straight through.',
    ],
    [
      'an approver',
      asMember('approver'),
      'You order for Hale Bioscience Lab as an approver: you see its orders and approve those that wait.',
    ],
  ])('%s is told their place, and the team is not asked for', async (_, me, line) => {
    // The spy has no answer of its own, so a call would go through to the real method; the last
    // check holds that none is made.
    const team = jest.spyOn(api, 'team');
    await open('/account', me);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(team).not.toHaveBeenCalled();
  });

  test('without the extension there is no Team section, whatever the user record carries', async () => {
    const team = jest.spyOn(api, 'team');
    await open('/account', asMember('owner'), PLAIN);
    // Waiting for a section that is drawn in any case gives the absences below their meaning: on a
    // screen not yet drawn, they would pass for nothing.
    expect(await screen.findByText('Notifications')).toBeTruthy();
    expect(screen.queryByText('Team')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite a colleague' })).toBeNull();
    expect(team).not.toHaveBeenCalled();
  });
});

describe('inviting and changing a colleague', () => {
  test('the invitation checks its fields, then sends them and goes back with a toast', async () => {
    const invite = jest.spyOn(api, 'invite').mockResolvedValue(people);
    const { store } = await open('/team/invite', asMember('owner'));
    // The limit needs a wrong value typed to draw its error, since a blank one is valid and means
    // none. The email and name are wrong simply by being empty.
    await fireEvent.changeText(screen.getByLabelText('Approval limit in dollars'), 'lots');
    await fireEvent.press(screen.getByRole('button', { name: 'Send the invitation' }));
    expect(screen.getByText("Give the colleague's email address.")).toBeTruthy();
    expect(screen.getByText("Give the colleague's name.")).toBeTruthy();
    expect(
      screen.getByText('Give the limit in dollars, such as 500, or leave it blank for none.'),
    ).toBeTruthy();
    expect(invite).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Email'), ' casey@lab.test ');
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Casey Lin');
    await fireEvent.changeText(screen.getByLabelText('Approval limit in dollars'), '$1,250.50');
    await fireEvent.press(screen.getByRole('button', { name: 'Send the invitation' }));
    // What is typed is tidied before it is sent: the spaces around the email go, and `$1,250.50`
    // becomes the number 1250.5. No role was pressed, so `buyer` is the form's starting choice.
    expect(invite).toHaveBeenCalledWith({
      email: 'casey@lab.test',
      name: 'Casey Lin',
      role: 'buyer',
      approval_limit: 1250.5,
    });
    expect(store.getState().toastText).toBe('Invitation sent to casey@lab.test.');
  });

  test("an approver has no limit, and the shop's refusal shows above the form", async () => {
    const invite = jest
      .spyOn(api, 'invite')
      .mockRejectedValue(new ApiError(409, { error: 'lab@halden.test is already on your team.' }));
    await open('/team/invite', asMember('owner'));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'lab@halden.test');
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Sam');
    // Choosing Approver takes the limit field away, and `null` must then be sent for it.
    await fireEvent.press(screen.getByRole('radio', { name: 'Approver' }));
    expect(screen.queryByLabelText('Approval limit in dollars')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Send the invitation' }));
    expect(invite).toHaveBeenCalledWith(expect.objectContaining({ role: 'approver', approval_limit: null }));
    expect(screen.getByText('lab@halden.test is already on your team.')).toBeTruthy();
  });

  test('the change form starts from the colleague as they stand and saves a blank limit as none', async () => {
    jest.spyOn(api, 'team').mockResolvedValue(people);
    const change = jest.spyOn(api, 'changeColleague').mockResolvedValue(people);
    const { store } = await open('/team/3', asMember('owner'));
    // Waits until the loaded colleague has filled the form; the limit stands as plain `500`, ready
    // to edit, not as `$500.00`.
    expect(await screen.findByDisplayValue('500')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Approval limit in dollars'), '');
    expect(screen.getByText('With this limit: no limit.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // A blank must become `null` and not 0: with 0, every order of Sam's would wait for approval.
    expect(change).toHaveBeenCalledWith(3, { role: 'buyer', approval_limit: null });
    expect(store.getState().toastText).toBe('Sam is saved.');
  });

  test('a colleague no longer on the team is said so', async () => {
    jest.spyOn(api, 'team').mockResolvedValue(people);
    // The ids in `people` run from 1 to 4, so 9 matches nobody although the list itself loads.
    await open('/team/9', asMember('owner'));
    expect(await screen.findByText('That colleague is not on your team.')).toBeTruthy();
  });
});

describe('the Orders tab', () => {
  const mine = anOrder({ id: 8, number: 'HD-1008', summary: 'TB-500 10 mg × 1', placed_by: 'Alex' });
  // One order waits and the other does not, so choosing the segment must drop `mine` and keep
  // Sam's.
  const listed = { orders: [waiting(), mine], open: 2, to_approve: 1 };

  test('"To approve" with its count lists the orders waiting for this approver', async () => {
    jest.spyOn(api, 'orders').mockResolvedValue(listed);
    await open('/orders', asMember('approver'));
    expect(await screen.findByText('TB-500 10 mg × 1')).toBeTruthy();
    expect(screen.getAllByText('Placed by Sam')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('radio', { name: 'To approve · 1' }));
    expect(screen.queryByText('TB-500 10 mg × 1')).toBeNull();
    expect(screen.getByText('BPC-157 5 mg × 2')).toBeTruthy();
  });

  test('with nothing to approve there is no segment', async () => {
    jest.spyOn(api, 'orders').mockResolvedValue({ orders: [mine], open: 1, to_approve: 0 });
    await open('/orders', asMember('owner'));
    expect(await screen.findByText('TB-500 10 mg × 1')).toBeTruthy();
    expect(screen.queryByRole('radiogroup', { name: 'Show' })).toBeNull();
  });

  // The segment is missing for a different reason in each case: the first answer has no
  // `to_approve` at all, while the second counts 1 but the extension is off.
  test.each([
    ['a buyer, whose list carries no count', TEAM, { orders: [mine], open: 1 }],
    ['a shop without the extension', PLAIN, listed],
  ])('%s gets the list as it was', async (_, config, answer) => {
    jest.spyOn(api, 'orders').mockResolvedValue(answer);
    await open('/orders', asMember('buyer'), config);
    expect(await screen.findByText('TB-500 10 mg × 1')).toBeTruthy();
    expect(screen.queryByRole('radiogroup', { name: 'Show' })).toBeNull();
    if (config === PLAIN) expect(screen.queryByText('Placed by Alex')).toBeNull();
  });
});

describe("an order's approval", () => {
  test('an approver approves it: the order as the shop answers it, and a toast naming its buyer', async () => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting() });
    const approved = anOrder({
      placed_by: 'Sam',
      approval: { state: 'approved', decided_by: 'Alex', may_decide: false },
    });
    const approve = jest.spyOn(api, 'approveOrder').mockResolvedValue({ order: approved });
    const { store } = await open('/orders/7', asMember('approver'));
    expect(
      await screen.findByText("It is above its buyer's limit and waits for your approval."),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // The total goes along with the id, so the approval is for the amount on the screen, 609.5.
    // The test of changed prices below shows the refusal when that amount is out of date.
    expect(approve).toHaveBeenCalledWith(7, 609.5);
    expect(screen.getByText('Approved by Alex.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    expect(store.getState().toastText).toBe('Approved. Sam is told.');
  });

  test('declining sends the reason typed, trimmed', async () => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting() });
    const decline = jest.spyOn(api, 'declineOrder').mockResolvedValue({
      order: anOrder({
        state: 'declined',
        approval: { state: 'declined', decided_by: 'Alex', reason: 'Over budget', may_decide: false },
      }),
    });
    await open('/orders/7', asMember('approver'));
    await fireEvent.changeText(
      await screen.findByLabelText('Reason for declining (optional)'),
      '  Over budget ',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(decline).toHaveBeenCalledWith(7, 'Over budget');
    expect(screen.getByText('Declined by Alex: Over budget')).toBeTruthy();
  });

  test('prices changed meanwhile: the sentence is toasted and the order loaded again with them', async () => {
    // The first load gives 609.5 and every later one 659.5, so the new total can appear only if
    // the order is loaded again after the refusal.
    const load = jest
      .spyOn(api, 'order')
      .mockResolvedValueOnce({ order: waiting() })
      .mockResolvedValue({ order: { ...waiting(), total: 659.5 } });
    const words =
      'Prices have changed since it was placed: the total is now $659.50. Check the order and approve it again.';
    jest
      .spyOn(api, 'approveOrder')
      .mockRejectedValue(new ApiError(409, { error: words, stale: true, total: 659.5 }));
    const { store } = await open('/orders/7', asMember('owner'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(store.getState().toastText).toBe(words);
    // The second load follows the refused approval and may not have begun when the press resolves,
    // hence the wait.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findAllByText('$659.50')).not.toHaveLength(0);
  });

  test('an approval that cannot reach the shop says so and leaves the controls', async () => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting() });
    jest.spyOn(api, 'approveOrder').mockRejectedValue(offline);
    const { store } = await open('/orders/7', asMember('approver'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(store.getState().toastText).toBe('Could not approve the order just now.');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  test('its buyer sees where it stands, without the controls', async () => {
    // The order is the same as the approver's but for `may_decide`, and the sentence changes with
    // it.
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting({ may_decide: false }) });
    await open('/orders/7', asMember('buyer', 500));
    expect(
      await screen.findByText('It is above the limit and waits for an approver on your team.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  test('without the extension the order screen is as it was', async () => {
    // The order and the member both carry all the team data, `may_decide` included; only the
    // config keeps the controls and the buyer's name off the screen.
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting() });
    await open('/orders/7', asMember('approver'), PLAIN);
    expect(await screen.findByRole('header', { name: 'HD-1007' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByText('Placed by Sam')).toBeNull();
  });
});

describe('the placed screen', () => {
  // The order waits for approval in both cases, so the heading depends on the config alone.
  test.each([
    [TEAM, "Sent for approval. We'll tell you when it is approved."],
    [PLAIN, 'Order placed.'],
  ])('for an order waiting for approval', async (config, words) => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: waiting({ may_decide: false }) });
    await open('/placed?id=7', asMember('buyer', 500), config);
    expect(await screen.findByRole('header', { name: words })).toBeTruthy();
  });
});
