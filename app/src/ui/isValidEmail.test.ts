import { isValidEmail } from './isValidEmail';

// isValidEmail answers "is this address rejected?": true means rejected.
describe('isValidEmail', () => {
  it.each([
    ['user@example.com'],
    ['USER@EXAMPLE.COM'],
    ['first.last@mail.example.org'],
    ['a@b.co'],
    ['  spaced@example.com  '],
    ['\tTabbed@example.com\n'],
    ['user+tag@example.com'],
    ["o'neil_x-y@ex-ample.io"],
    ['jürgen@example.de'],
    ['ユーザー@example.jp'],
    ['user@[192.168.0.1]'],
    ['user@[999.999.999.999]'],
    ['user@[1.22.333.4]'],
    ['"john smith"@example.com'],
    ['"a@b"@example.com'],
    ['"x..y"@example.com'],
    ['user@sub-1.example2.travel'],
    ['user@123.example.com'],
  ])('accepts %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  it.each([
    [''],
    ['   '],
    ['\t\n'],
    ['userexample.com'],
    ['user@'],
    ['@example.com'],
    ['user@example'],
    ['user@example.c'],
    ['user@example.c0m'],
    ['user@example.1'],
    ['user@example.co-'],
    ['user@example..com'],
    ['user@.example.com'],
    ['user@exam_ple.com'],
    ['user@exämple.com'],
    ['first..last@example.com'],
    ['.user@example.com'],
    ['user.@example.com'],
    ['first last@example.com'],
    ['user@exa mple.com'],
    ['a@b@example.com'],
    ['user<x>@example.com'],
    ['us(er)@example.com'],
    ['us[er]@example.com'],
    ['us\\er@example.com'],
    ['us,er@example.com'],
    ['us;er@example.com'],
    ['us:er@example.com'],
    ['us"er@example.com'],
    ['""@example.com'],
    ['"line\nbreak"@example.com'],
    ['user@[1.2.3]'],
    ['user@[1.2.3.4.5]'],
    ['user@[1234.1.1.1]'],
    ['user@1.2.3.4'],
    ['user@[a.b.c.d]'],
    ['x user@example.com y'],
  ])('rejects %j', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });
});
