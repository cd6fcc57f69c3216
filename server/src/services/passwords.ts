import { hash, verify, type Options } from '@node-rs/argon2';
import { MESSAGES } from '../messages.ts';

// Algorithm is a const enum, which isolated modules cannot read: 2 is Argon2id.
const ARGON2ID = 2 as NonNullable<Options['algorithm']>;
const PARAMS: Options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** Length in characters, so that an accented or Devanagari password counts as typed. */
function passwordLength(password: string): number {
  return [...password].length;
}

/** Why a new password is refused, or undefined when it will do. */
export function newPasswordProblem(password: string): string | undefined {
  const length = passwordLength(password);
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return MESSAGES.passwordLength;
  // The app trims the current password when it is changed, so a password
  // with blanks at either end could be set but never changed.
  if (password.trim() !== password) return MESSAGES.passwordBlanks;
  return undefined;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, PARAMS);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

let decoy: Promise<string> | undefined;

/**
 * Checks a password against a hash of nothing, so that a login for an unknown
 * address costs as much as one with a wrong password.
 */
export async function spendVerifyTime(password: string): Promise<void> {
  decoy ??= hashPassword('decoy password that matches no account');
  await verifyPassword(await decoy, password);
}
