/** A contact as checked from the officer's input, ready to store. */
export interface ContactInput {
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  note: string | null;
  role: string;
  isPrimary: boolean;
}
