import { Keyboard } from 'react-native';
import Toast from 'react-native-toast-message';

import { multipartFields, type Reply } from '@/test/httpServer';
import { setUpAccountTests } from '@/test/accountTestKit';
import { onResetPassword } from './resetPasswordFlow';

const kit = setUpAccountTests();

describe('onResetPassword', () => {
  it.each([
    ['', 'Please enter email!'],
    [' \t', 'Please enter email!'],
    ['ada@', 'Please valid email!'],
  ])('%j gives the toast %j, no alert and no request', async (email, message) => {
    await onResetPassword(email, jest.fn());
    expect(kit.toasts()).toEqual([message]);
    expect(kit.alerts()).toEqual([]);
    expect(kit.server.requests).toEqual([]);
  });

  it('dismisses the keyboard before the toast shows', async () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    jest.spyOn(Toast, 'show').mockImplementation(() => order.push('toast'));
    await onResetPassword('', jest.fn());
    expect(order).toEqual(['dismiss', 'toast']);
  });

  it('sends the address as typed and on success shows the server message and goes back', async () => {
    kit.server.route('POST', '/plr_reset_password', {
      json: { status: 1, message: 'Check your mail.' },
    });
    const goBack = jest.fn();
    await onResetPassword(' ada@example.com ', goBack);
    expect(multipartFields(kit.server.requests[0]?.body ?? '')).toEqual([
      ['user_email', ' ada@example.com '],
    ]);
    expect(kit.toasts()).toEqual(['Check your mail.']);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(kit.overlay).toEqual([true, false]);
  });

  it.each<[string, Reply]>([
    ['status 0 with a message', { json: { status: 0, message: 'Unknown address.' } }],
    ['status "1" as a text', { json: { status: '1' } }],
    ['status 1 under HTTP 500', { status: 500, json: { status: 1 } }],
    ['a lost connection', { drop: true }],
  ])('answers %s with "Something went wrong" and stays', async (_case, reply) => {
    kit.server.route('POST', '/plr_reset_password', reply);
    const goBack = jest.fn();
    await onResetPassword('ada@example.com', goBack);
    expect(kit.alerts()).toEqual(['Error: Something went wrong']);
    expect(kit.toasts()).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    expect(kit.overlay).toEqual([true, false]);
  });
});
