/**
 * The id of the account signed in, written by `AppConstants` whenever its user changes. It
 * imports nothing, so the platform channel's phone half can name the account a store purchase is
 * for without importing the session (which imports the channel).
 */
let account = '';

export function signedInAccount(): string {
  return account;
}

export function setSignedInAccount(id: string): void {
  account = id;
}
