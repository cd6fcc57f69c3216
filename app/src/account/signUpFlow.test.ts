import { multipartFields, type Reply } from '@/test/httpServer';
import { requestLine, setUpAccountTests } from '@/test/accountTestKit';
import { onSignUp } from './signUpFlow';

const kit = setUpAccountTests();
const form = {
  email: 'new@example.com',
  password: 'secret1',
  confirmation: 'secret1',
  termsAccepted: true,
};

describe('onSignUp', () => {
  it.each([
    [{ email: '', password: '', confirmation: '', termsAccepted: false }, 'Please enter email!'],
    [{ ...form, email: 'new@example' }, 'Please valid email!'],
    [{ ...form, password: ' ' }, 'Please enter password!'],
    [{ ...form, confirmation: '   ' }, 'Please enter confirm password!'],
    [{ ...form, confirmation: 'Secret1' }, 'password not matched!'],
    [{ ...form, termsAccepted: false }, 'Please accept terms & condition'],
  ])('%j shows %j and sends nothing', async (fields, message) => {
    const goBack = jest.fn();
    await onSignUp(fields, goBack);
    expect(kit.alerts()).toEqual([`Error: ${message}`]);
    expect(kit.server.requests).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('sends address and password as typed, without the confirmation', async () => {
    kit.server.route('POST', '/users/register', { json: { code: 200 } });
    await onSignUp({ ...form, email: ' new@example.com', password: 'secret1 ' }, jest.fn());
    expect(requestLine(kit)).toEqual(['POST /users/register']);
    expect(multipartFields(kit.server.requests[0]?.body ?? '')).toEqual([
      ['email', ' new@example.com'],
      ['password', 'secret1 '],
    ]);
  });

  it.each<[string, Reply]>([
    ['code 200', { json: { code: 200 } }],
    ['code 200 under another HTTP status', { status: 201, json: { code: 200 } }],
  ])('counts %s as a success: toast and back to the login screen', async (_case, reply) => {
    kit.server.route('POST', '/users/register', reply);
    const goBack = jest.fn();
    await onSignUp(form, goBack);
    expect(kit.toasts()).toEqual(['Registration success']);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(kit.alerts()).toEqual([]);
    expect(kit.overlay).toEqual([true, false]);
  });

  it.each<[string, Reply, string]>([
    ['code 400 under HTTP 200', { json: { code: 400, message: 'Email taken.' } }, 'Email taken.'],
    ['code "200" as a text', { json: { code: '200', message: 'Odd.' } }, 'Odd.'],
    ['a refusal without a message', { status: 409, json: { code: 409 } }, ''],
    ['a lost connection', { drop: true }, ''],
  ])('treats %s as a failure and stays', async (_case, reply, message) => {
    kit.server.route('POST', '/users/register', reply);
    const goBack = jest.fn();
    await onSignUp(form, goBack);
    expect(kit.alerts()).toEqual([`Error: ${message}`]);
    expect(goBack).not.toHaveBeenCalled();
    expect(kit.toasts()).toEqual([]);
    expect(kit.overlay).toEqual([true, false]);
  });
});
