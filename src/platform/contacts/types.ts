/** One entry of the phone's address book as the app writes it. */
export interface AddressBookEntry {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly jobTitle: string;
  readonly email: string;
  readonly phone: string;
}

export interface ContactsApi {
  /** Whether this platform has an address book the app can write to (the web has none). */
  readonly available: boolean;
  /** Asks for the permission (the platform asks the user only while nothing was decided). */
  requestPermission(): Promise<boolean>;
  /** The entries whose name matches the given name. */
  findByName(name: string): Promise<AddressBookEntry[]>;
  /** Adds one entry; fails when the platform refuses it. */
  add(entry: AddressBookEntry): Promise<void>;
}
