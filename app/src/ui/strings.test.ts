import { i18n, strings, translate } from './strings';

// The fixed texts, exactly as the screens must draw them.
const fixedTexts: [string, string][] = [
  ['KT1', 'Sign In'],
  ['KT2', 'Sign Up'],
  ['KT3', 'Welcome.'],
  ['KT4', 'Learn to chant Pelorin'],
  ['KT5', 'Enter your email'],
  ['KT6', 'Enter your password'],
  ['KT7', 'Forget Password?'],
  ['KT8', 'Don’t have account?'],
  ['KT9', ' Create One.'],
  ['KT10', 'Sign Up'],
  ['KT11', 'Create Account.'],
  ['KT12', 'Confirm Your Password'],
  ['KT13', 'By creating an account you have to agree with our'],
  ['KT14', 'Already have account?'],
  ['KT15', ' Sign in.'],
  ['KT16', ' Terms & Condition.'],
  ['KT17', 'Enter First Name'],
  ['KT18', 'Enter Last Name'],
  ['KT19', 'Home'],
  ['KT20', 'Favourites'],
  ['KT21', 'Settings'],
  ['KT24', 'Profile'],
  ['KT25', 'Account Details'],
  ['KT26', 'About us'],
  ['KT27', 'First Name*'],
  ['KT28', 'Last Name*'],
  ['KT29', 'Display Name*'],
  ['KT30', 'Email ID*'],
  ['KT31', 'Enter Display Name'],
  ['KT32', 'Enter Your Email ID'],
  ['KT33', 'Change Password'],
  ['KT34', 'Current Password(leave blank to leave unchanged)'],
  ['KT35', 'Enter Your Current Password'],
  ['KT36', 'New Password(leave blank to leave unchanged)'],
  ['KT37', 'Enter Your New Password'],
  ['KT38', 'Change Password(leave blank to leave unchanged)'],
  ['KT39', 'Enter Your Change Password'],
  ['KT40', 'Discard'],
  ['KT41', 'Save Details'],
  ['KT42', 'Want to delete your Account?'],
  ['KT43', 'Delete Account'],
  ['KT44', 'Logout'],
  ['KT45', 'Delete Account?'],
  ['KT46', 'No, Go Back'],
  ['KT47', 'Yes'],
  ['KT50', 'Search'],
  ['KT51', 'PELORIN'],
  ['KT53', 'Anga Nyaasa'],
  ['KT54', 'Kara Nyaasa'],
  ['KT55', 'Dhayana'],
  ['KT58', 'Now Playing'],
  ['KT60', 'Select Langunage'],
  ['KT62', 'Password'],
  ['KT63', 'Reset Password'],
  ['KT64', 'Your E-mail'],
  ['KT65', 'Submit'],
  ['KT66', 'Back to login'],
  ['KT68', 'Transalation'],
  ['KT69', 'Presently, only English translation. Other Languages will be updated very soon'],
  ['KT70', 'Select Language'],
  ['KT71', 'Downloading'],
  ['KT72', 'Assamese'],
  ['KT73', 'Bengali'],
  ['KT74', 'Gujarati'],
  ['KT75', 'Hindi'],
  ['KT76', 'Kannada'],
  ['KT77', 'Malayalam'],
  ['KT78', 'Marathi'],
  ['KT79', 'Odiya'],
  ['KT80', 'Punjabi'],
  ['KT81', 'Sanskrit'],
  ['KT82', 'Tamil'],
  ['KT83', 'Telugu'],
  ['KT84', 'Lyrics'],
  ['KT85', 'Korvel Insights'],
  ['KT90', 'Devanagari'],
  ['KT91', 'English'],
  ['KT92', 'Please wait'],
  ['KT93', 'Loading your data'],
  ['KT94', ' Network Error. Please refresh'],
  ['KT95', 'Refresh'],
];

// Rows whose text is hymn content or filler: our own text of the required form.
const contentKeys = ['KT22', 'KT48', 'KT49', 'KT56', 'KT57', 'KT59', 'KT61', 'KT67'];

const text = (key: string) => translate(key as keyof typeof strings);

describe('strings table', () => {
  it.each(fixedTexts)('%s reads %j', (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  it('holds exactly 89 keys: KT1 to KT95 without 23, 52 and 86 to 89', () => {
    const missing = [23, 52, 86, 87, 88, 89];
    const expected = Array.from({ length: 95 }, (_, i) => i + 1)
      .filter((n) => !missing.includes(n))
      .map((n) => `KT${n}`);
    expect(Object.keys(strings).sort()).toEqual(expected.sort());
    expect(expected).toHaveLength(89);
    expect([...fixedTexts.map(([key]) => key), ...contentKeys].sort()).toEqual(expected.sort());
  });

  it.each(contentKeys)('%s has a text of its own', (key) => {
    expect(text(key).trim().length).toBeGreaterThan(0);
  });

  it('gives the lookup accessor and translate the same text', () => {
    expect(i18n.t('KT60')).toBe(translate('KT60'));
    expect(i18n.locale).toBe('en');
    expect(i18n.defaultLocale).toBe('en');
  });

  it('does not escape the ampersand of KT16', () => {
    expect(i18n.t('KT16')).toBe(' Terms & Condition.');
  });
});

describe('content rows keep the form the screens expect', () => {
  it('KT22 is the opening of the KT56 verse cut short with two dots', () => {
    const opening = text('KT22');
    expect(opening).toMatch(/[^.]\.\.$/);
    expect(text('KT56').startsWith(opening.slice(0, -2))).toBe(true);
  });

  it('KT56 names the verse by three words', () => {
    expect(text('KT56').split(' ')).toHaveLength(3);
  });

  it('KT57 is a line with diacritics ending in three dots, KT59 is that line twice without them', () => {
    const line = text('KT57');
    expect(line).toMatch(/[āīūṛṅñṭḍṇśṣṁḥ]/);
    expect(line.endsWith('...')).toBe(true);
    const bare = line.slice(0, -3);
    expect(text('KT59')).toBe(`${bare} ${bare}`);
  });

  it('KT48 is three lines ending in the question without a question mark', () => {
    const lines = text('KT48').split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('Do you want to continue');
  });

  it('KT61 is in Gujarati script and ends with its verse number', () => {
    expect(text('KT61')).toMatch(/[\u0A80-\u0AFF]/);
    expect(text('KT61')).toMatch(/[\u0AE6-\u0AEF]+ ॥$/);
  });

  it('KT49 is the Latin filler paragraph', () => {
    expect(text('KT49').startsWith('Lorem ipsum dolor sit amet')).toBe(true);
  });
});
