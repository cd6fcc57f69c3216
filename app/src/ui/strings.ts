/**
 * Every English text the screens draw by key. Some texts start with a blank on
 * purpose: they are drawn straight after another text on the same line.
 */
export const strings = {
  KT1: 'Sign In',
  KT2: 'Sign Up',
  KT3: 'Welcome.',
  KT4: 'Learn to chant Pelorin',
  KT5: 'Enter your email',
  KT6: 'Enter your password',
  KT7: 'Forget Password?',
  KT8: 'Don’t have account?',
  KT9: ' Create One.',
  KT10: 'Sign Up',
  KT11: 'Create Account.',
  KT12: 'Confirm Your Password',
  KT13: 'By creating an account you have to agree with our',
  KT14: 'Already have account?',
  KT15: ' Sign in.',
  KT16: ' Terms & Condition.',
  KT17: 'Enter First Name',
  KT18: 'Enter Last Name',
  KT19: 'Home',
  KT20: 'Favourites',
  KT21: 'Settings',
  KT22: 'Sindhu Taranga..',
  KT24: 'Profile',
  KT25: 'Account Details',
  KT26: 'About us',
  KT27: 'First Name*',
  KT28: 'Last Name*',
  KT29: 'Display Name*',
  KT30: 'Email ID*',
  KT31: 'Enter Display Name',
  KT32: 'Enter Your Email ID',
  KT33: 'Change Password',
  KT34: 'Current Password(leave blank to leave unchanged)',
  KT35: 'Enter Your Current Password',
  KT36: 'New Password(leave blank to leave unchanged)',
  KT37: 'Enter Your New Password',
  KT38: 'Change Password(leave blank to leave unchanged)',
  KT39: 'Enter Your Change Password',
  KT40: 'Discard',
  KT41: 'Save Details',
  KT42: 'Want to delete your Account?',
  KT43: 'Delete Account',
  KT44: 'Logout',
  KT45: 'Delete Account?',
  KT46: 'No, Go Back',
  KT47: 'Yes',
  KT48:
    'This action permanently deletes your account, together with your saved data and your profile.\n' +
    'To use the app again later you will need to install it anew and create a new account.\n' +
    'Do you want to continue',
  KT49:
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut ' +
    'labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco ' +
    'laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in ' +
    'voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat ' +
    'non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.',
  KT50: 'Search',
  KT51: 'PELORIN',
  KT53: 'Anga Nyaasa',
  KT54: 'Kara Nyaasa',
  KT55: 'Dhayana',
  KT56: 'Sindhu Taranga Vandana',
  KT57: 'Sindhu taraṅga vandana dīpa mālikā...',
  KT58: 'Now Playing',
  KT59: 'Sindhu taraṅga vandana dīpa mālikā Sindhu taraṅga vandana dīpa mālikā',
  KT60: 'Select Langunage',
  KT61: 'સિન્ધુ તરઙ્ગ વન્દન દીપ માલિકા\nનિર્મલ ચન્દ્ર કિરણ શાન્તિ દાયિકા ॥ ૧ ॥',
  KT62: 'Password',
  KT63: 'Reset Password',
  KT64: 'Your E-mail',
  KT65: 'Submit',
  KT66: 'Back to login',
  KT67: 'Oṁ śrī pelorāya namaḥ',
  KT68: 'Transalation',
  KT69: 'Presently, only English translation. Other Languages will be updated very soon',
  KT70: 'Select Language',
  KT71: 'Downloading',
  KT72: 'Assamese',
  KT73: 'Bengali',
  KT74: 'Gujarati',
  KT75: 'Hindi',
  KT76: 'Kannada',
  KT77: 'Malayalam',
  KT78: 'Marathi',
  KT79: 'Odiya',
  KT80: 'Punjabi',
  KT81: 'Sanskrit',
  KT82: 'Tamil',
  KT83: 'Telugu',
  KT84: 'Lyrics',
  KT85: 'Korvel Insights',
  KT90: 'Devanagari',
  KT91: 'English',
  KT92: 'Please wait',
  KT93: 'Loading your data',
  KT94: ' Network Error. Please refresh',
  KT95: 'Refresh',
} as const;

export type StringKey = keyof typeof strings;

/** Answers the key's English text; the table is the only language there is. */
function t(key: StringKey): string {
  return strings[key];
}

/**
 * The lookup as screens reach it: one language, English, which is also the
 * fallback, over the flat table above. Values are drawn as written: nothing
 * is inserted and nothing escaped.
 */
export const i18n = {
  locale: 'en',
  defaultLocale: 'en',
  t,
} as const;

export function translate(key: StringKey): string {
  return t(key);
}

export default translate;
