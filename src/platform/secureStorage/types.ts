/** Where a secret (the session token) is kept; `withSession` where the platform has no place safer than the session. */
export interface SecretStorage {
  withSession: boolean;
  read(): Promise<string | null>;
  write(secret: string | null): Promise<void>;
}
