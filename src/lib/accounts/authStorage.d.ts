// Key-value storage for the backend client's session and its sign-in verifier.
export declare const authStorage: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
